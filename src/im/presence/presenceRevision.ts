export type RevisionOrder = 'older' | 'equal' | 'newer';

/** Orders an incoming revision against the stored one; both are digit texts of any length, or null. */
export function comparePresenceRevision(stored: string | null, incoming: string | null): RevisionOrder {
  if (incoming === null) return stored === null ? 'equal' : 'older';
  if (stored === null) return 'newer';
  const a = BigInt(stored);
  const b = BigInt(incoming);
  if (b < a) return 'older';
  return b === a ? 'equal' : 'newer';
}
