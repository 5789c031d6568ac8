/** A user's shown name for an ID (a friend's remark or name), or null when there is none. */
export type DisplayNameResolver = (userId: string) => string | null;

let resolver: DisplayNameResolver | null = null;

/** The IM session installs its resolver when it starts; null takes it away. */
export function installDisplayNameResolver(next: DisplayNameResolver | null): void {
  resolver = next;
}

/** The resolver's name for the ID; null for an empty ID, without a resolver, or when it knows none. */
export function resolveDisplayName(userId: string): string | null {
  if (userId === '' || resolver === null) return null;
  const name = resolver(userId);
  return name === null || name === '' ? null : name;
}
