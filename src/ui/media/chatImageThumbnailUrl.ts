const signatureParameters: ReadonlySet<string> = new Set([
  'x-amz-signature',
  'x-oss-signature',
  'signature',
  'sig',
]);

/** The address of the object store's copy of a picture at a pixel size; signed addresses stay as they are. */
export function chatImageThumbnailUrl(url: string, heightPx: number, widthPx: number): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const names = [...parsed.searchParams.keys()];
  if (names.some((name) => signatureParameters.has(name.toLowerCase()))) return url;
  if (parsed.pathname.toLowerCase().endsWith('.gif')) {
    // An animated picture is always loaded whole.
    if (parsed.searchParams.get('type') !== 'image') return url;
    for (const name of ['type', 'width', 'height']) parsed.searchParams.delete(name);
    if ([...parsed.searchParams.keys()].length === 0) {
      const base = url.split('?')[0] ?? url;
      return parsed.hash === '' ? base : `${base}${parsed.hash}`;
    }
    return parsed.toString();
  }
  const rest = [...parsed.searchParams.entries()].filter(
    ([name]) => !['height', 'width', 'type'].includes(name),
  );
  const query = new URLSearchParams([
    ['height', String(Math.max(1, Math.round(heightPx)))],
    ['width', String(Math.max(1, Math.round(widthPx)))],
    ['type', 'image'],
    ...rest,
  ]);
  parsed.search = query.toString();
  return parsed.toString();
}
