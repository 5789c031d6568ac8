/** The directory, "/" and the name. */
export function joinPath(directory: string, name: string): string {
  return `${directory}/${name}`;
}

/** What `fileExtensionOf` gives when a name has no usable extension. */
export const unknownFileExtension = '.file';

/**
 * The extension of a file name with its dot: from the last "." to the end, trimmed. ".file" when there is
 * no dot, the dot ends the name, or the extension is 26 characters or longer or holds a path separator.
 */
export function fileExtensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return unknownFileExtension;
  const extension = name.slice(dot).trim();
  if (extension.length < 26 && !extension.includes('/') && !extension.includes('\\')) return extension;
  return unknownFileExtension;
}
