/**
 * Where an asset may be read from: a path relative to the app's root (".env"), or the
 * root-absolute address the bundler served a packaged file at ("/assets/tarnel-3f2a.html"). Either one stays
 * on the app's origin and inside its base folder: no scheme, no host, no backslash, no empty, "." or ".."
 * segment. Returns the address to fetch, or null when the path may not be read.
 */
export function assetUrlInside(path: string, baseUrl: string): URL | null {
  if (path === '' || path.includes('\\') || path.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(path))
    return null;
  // Query and fragment are not part of a file's name.
  if (/[?#]/.test(path)) return null;
  const segments = (path.startsWith('/') ? path.slice(1) : path).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    return null;
  }
  const folder = base.pathname.slice(0, base.pathname.lastIndexOf('/') + 1);
  const url = new URL(path, base);
  if (url.origin !== base.origin || !url.pathname.startsWith(folder)) return null;
  return url;
}
