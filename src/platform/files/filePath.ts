import { InvalidFilePathError } from './FileStore';

export type FileRoot = 'documents' | 'tmp';

/** A checked path: its root and the names below it (none for the root itself). */
export interface FilePath {
  readonly root: FileRoot;
  readonly segments: readonly string[];
}

export const documentsDirectoryPath = '/documents';
export const temporaryDirectoryPath = '/tmp';

const maxSegmentLength = 255;

/**
 * Checks a path of the virtual file system: "/documents" or "/tmp", then names separated by "/" (a
 * trailing "/" is allowed). A name may not be empty, "." or "..", nor hold a backslash or a control
 * character, so no path can step outside its root or mean two different files.
 */
export function parseFilePath(path: string): FilePath {
  const match = /^\/(documents|tmp)(?:\/(.*))?$/s.exec(path);
  if (!match) throw new InvalidFilePathError(path, 'must start with /documents/ or /tmp/');
  const root = match[1] as FileRoot;
  const rest = (match[2] ?? '').replace(/\/$/, '');
  if (rest === '') return { root, segments: [] };
  const segments = rest.split('/');
  for (const segment of segments) {
    if (segment === '') throw new InvalidFilePathError(path, 'empty name');
    if (segment === '.' || segment === '..')
      throw new InvalidFilePathError(path, `"${segment}" is not allowed`);
    // eslint-disable-next-line no-control-regex
    if (/[\\\u0000-\u001f\u007f]/.test(segment)) throw new InvalidFilePathError(path, 'forbidden character');
    if (segment.length > maxSegmentLength) throw new InvalidFilePathError(path, 'name too long');
  }
  return { root, segments };
}
