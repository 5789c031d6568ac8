/** The address when the text is an http or https URL with a host; null for anything else. */
export function parseHttpUrl(text: string | null | undefined): URL | null {
  if (text === null || text === undefined) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname === '' ? null : url;
}
