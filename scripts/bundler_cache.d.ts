/**
 * Types the cache-key helpers of the plain JavaScript module for TypeScript callers.
 */
export function settingsKey(env: NodeJS.ProcessEnv): string;
export function builtMarkPath(env: NodeJS.ProcessEnv): string;
