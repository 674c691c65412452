/** Raised when a route is opened without its required extra, or with a value of the wrong kind. */
export class RouteExtraError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteExtraError';
  }
}

export type ExtraMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is ExtraMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireExtraMap(extra: unknown, route: string): ExtraMap {
  if (!isMap(extra)) throw new RouteExtraError(`${route} needs its extra argument`);
  return extra;
}

/** An optional extra: absent gives an empty map, anything but a map is still an error. */
export function optionalExtraMap(extra: unknown, route: string): ExtraMap {
  return extra === undefined || extra === null ? {} : requireExtraMap(extra, route);
}

export function requiredText(map: ExtraMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RouteExtraError(`extra "${key}" must be a text`);
  return value;
}

export function optionalText(map: ExtraMap, key: string): string | undefined {
  return map[key] === undefined || map[key] === null ? undefined : requiredText(map, key);
}

export function requiredInt(map: ExtraMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RouteExtraError(`extra "${key}" must be an integer`);
  }
  return value;
}

export function optionalInt(map: ExtraMap, key: string): number | undefined {
  return map[key] === undefined || map[key] === null ? undefined : requiredInt(map, key);
}

export function requiredBool(map: ExtraMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new RouteExtraError(`extra "${key}" must be a boolean`);
  return value;
}
