const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * A user-given name set apart for the bidirectional algorithm, for plain text that runs on after it: a
 * nickname carrying right-to-left letters or marks then reorders only itself, never the words around it.
 * The empty name stays empty.
 */
export function isolatedName(name: string): string {
  return name === '' ? '' : `${firstStrongIsolate}${name}${popDirectionalIsolate}`;
}
