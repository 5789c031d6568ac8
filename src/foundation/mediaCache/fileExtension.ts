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

// The URL is the sender's: only letters and digits after the dot may become part of a cache file name.
const plainExtension = /^\.[A-Za-z0-9]{1,24}$/;

/**
 * The extension of the URL path's last segment when it is a plain one (letters and digits after the dot,
 * including the ".file" of a name without one); null when it is not, or the URL does not parse.
 */
export function plainUrlExtension(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const extension = fileExtensionOf(path.slice(path.lastIndexOf('/') + 1));
  return plainExtension.test(extension) ? extension : null;
}
