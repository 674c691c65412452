import { after, before, describe as nodeDescribe, it as nodeIt } from 'node:test';

type Options = { skip?: string | false };

/**
 * node:test's describe and it return promises that the runner awaits itself; these wrappers
 * drop them so the lint rule against floating promises keeps guarding the code under test.
 */
export function describe(name: string, ...rest: [() => void] | [Options, () => void]): void {
  const [options, body] = rest.length === 1 ? [{}, rest[0]] : rest;
  void nodeDescribe(name, options, body);
}

export function it(
  name: string,
  ...rest: [() => Promise<void> | void] | [Options, () => Promise<void> | void]
): void {
  const [options, body] = rest.length === 1 ? [{}, rest[0]] : rest;
  void nodeIt(name, options, body);
}

export { after, before };
