/** Whether the address names a GIF: cut at the first "#", then at the first "?", trimmed, lower-cased. */
export function isGifUrl(url: string | null | undefined): boolean {
  if (url == null) return false;
  const path = (url.split('#')[0] ?? '').split('?')[0] ?? '';
  return path.trim().toLowerCase().endsWith('.gif');
}
