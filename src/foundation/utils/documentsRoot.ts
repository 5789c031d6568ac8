/** The sub-directory of the temporary directory that stands in for the documents directory. */
export const documentsFallbackName = 'morvia';

/**
 * The documents directory followed by "/", set once by start-up. Other modules build their file paths
 * under it; until start-up has set it, it is null (the media cache then falls back to the temporary
 * directory).
 */
let root: string | null = null;

export function setDocumentsRoot(directory: string | null): void {
  if (directory === null) {
    root = null;
    return;
  }
  root = directory.endsWith('/') ? directory : `${directory}/`;
}

export function documentsRoot(): string | null {
  return root;
}
