/** Route arguments as a map with text keys: a plain object; anything else counts as an empty map. */
export function routeArgumentMap(args: unknown): Readonly<Record<string, unknown>> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return {};
  const prototype: unknown = Object.getPrototypeOf(args);
  if (prototype !== Object.prototype && prototype !== null) return {};
  return args as Record<string, unknown>;
}

export function optionalTextArgument(
  map: Readonly<Record<string, unknown>>,
  key: string,
): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

export function integerArgument(
  map: Readonly<Record<string, unknown>>,
  key: string,
  fallback: number,
): number {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}
