// Object stores sign these; a signed URL must be requested exactly as it was issued.
const signatureParameters = new Set(['x-amz-signature', 'x-oss-signature', 'signature', 'sig']);
const sizeParameters = new Set(['height', 'width', 'type']);

function pixels(value: number): string {
  return String(Number.isFinite(value) && value >= 1 ? Math.trunc(value) : 1);
}

/**
 * The object store's copy of a picture at a pixel size: the size parameters first, then the URL's own. A URL
 * that is not an http(s) address (a local file's data or blob URL) or carries a signature stays as it is; an
 * animated GIF is always loaded whole, so its size parameters are dropped and nothing is added.
 */
export function chatImageThumbnailUrl(url: string, heightPx: number, widthPx: number): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return url;
  const entries = [...parsed.searchParams.entries()];
  if (entries.some(([name]) => signatureParameters.has(name.toLowerCase()))) return url;
  if (parsed.pathname.toLowerCase().endsWith('.gif')) {
    if (parsed.searchParams.get('type') !== 'image') return url;
    const rest = entries.filter(([name]) => !sizeParameters.has(name));
    if (rest.length === 0) {
      const head = url.split('?')[0] ?? url;
      return parsed.hash === '' ? head : `${head}${parsed.hash}`;
    }
    parsed.search = new URLSearchParams(rest).toString();
    return parsed.toString();
  }
  const query = new URLSearchParams([
    ['height', pixels(heightPx)],
    ['width', pixels(widthPx)],
    ['type', 'image'],
  ]);
  for (const [name, value] of entries) if (!sizeParameters.has(name)) query.append(name, value);
  parsed.search = query.toString();
  return parsed.toString();
}
