import type { SandboxServices } from './services';

// People to look up by a part of their name, more than one page of the user search holds.

/** The part of a name every seeded searchable user shares. */
export const searchableName = 'Quill';

/** The nickname of the `n`th searchable user (from 1). */
export function searchableNickname(n: number): string {
  return `${searchableName} ${String(n).padStart(2, '0')}`;
}

/** Creates `count` users named after `searchableName` once; answers how many were made. */
export function seedSearchUsers(services: SandboxServices, count: number): number {
  const { users, db } = services;
  if (users.search(searchableName, 0, 1).length > 0) return 0;
  const now = services.now();
  db.transaction(() => {
    for (let n = 1; n <= count; n++) {
      users.createUnreachable(searchableNickname(n), now);
    }
  });
  return count;
}
