import { after, before, describe as nodeDescribe, it as nodeIt } from 'node:test';

/**
 * node:test's describe and it return promises that the runner awaits itself; these wrappers
 * drop them so the lint rule against floating promises keeps guarding the code under test.
 */
export function describe(name: string, body: () => void): void {
  void nodeDescribe(name, body);
}

export function it(name: string, body: () => Promise<void> | void): void {
  void nodeIt(name, body);
}

export { after, before };
