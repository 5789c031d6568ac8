/**
 * Asset paths are relative to the app's root and stay inside it: no scheme, no leading slash, no ".."
 * segment. Returns the path as given, or null when it may not be read.
 */
export function checkedAssetPath(path: string): string | null {
  if (path === '' || path.startsWith('/') || path.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(path))
    return null;
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return path;
}
