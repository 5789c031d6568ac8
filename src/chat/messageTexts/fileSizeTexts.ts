const kb = 1024;
const mb = 1024 * 1024;
const gb = 1024 * 1024 * 1024;

/** The size text of a quoted file: whole units above 100, one decimal below. */
export function quotedFileSizeText(bytes: number): string {
  if (bytes >= gb) return `${(bytes / gb).toFixed(1)} GB`;
  if (bytes >= mb) {
    const x = bytes / mb;
    return x > 100 ? `${x.toFixed(0)} MB` : `${x.toFixed(1)} MB`;
  }
  if (bytes <= kb) return `${Math.trunc(bytes)} B`;
  const x = bytes / kb;
  return x > 100 ? `${x.toFixed(0)} KB` : `${x.toFixed(1)} KB`;
}

/** The size text of a file bubble, always with one decimal above bytes. */
export function formatFileSize(bytes: number): string {
  if (bytes < kb) return `${Math.trunc(bytes)} B`;
  if (bytes < mb) return `${(bytes / kb).toFixed(1)} KB`;
  if (bytes >= gb) return `${(bytes / gb).toFixed(1)} GB`;
  return `${(bytes / mb).toFixed(1)} MB`;
}
