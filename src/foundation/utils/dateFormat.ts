const patternFields = /yyyy|yy|MM|M|dd|d|HH|H|mm|m|ss|s|SSS|S/g;

function padded(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * An instant (milliseconds since the epoch, despite the name) in local time, written by filling the
 * pattern's fields: "yyyy" (or "yy", the last two digits), "MM"/"M", "dd"/"d", "HH"/"H", "mm"/"m",
 * "ss"/"s", "SSS"/"S"; the doubled forms are zero-padded. Other characters stay as they are. An instant
 * the platform's dates cannot hold (beyond ±8,640,000,000,000,000 ms, or no number) is a range error, never
 * a text of "NaN".
 */
export function formatSecondsAsDuration(epochMs: number, pattern: string): string {
  const date = new Date(epochMs);
  if (Number.isNaN(date.getTime())) throw new RangeError(`${epochMs} ms is outside the range of dates`);
  return pattern.replace(patternFields, (field) => {
    switch (field) {
      case 'yyyy':
        return padded(date.getFullYear(), 4);
      case 'yy':
        return padded(date.getFullYear() % 100, 2);
      case 'MM':
        return padded(date.getMonth() + 1, 2);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return padded(date.getDate(), 2);
      case 'd':
        return String(date.getDate());
      case 'HH':
        return padded(date.getHours(), 2);
      case 'H':
        return String(date.getHours());
      case 'mm':
        return padded(date.getMinutes(), 2);
      case 'm':
        return String(date.getMinutes());
      case 'ss':
        return padded(date.getSeconds(), 2);
      case 's':
        return String(date.getSeconds());
      case 'SSS':
        return padded(date.getMilliseconds(), 3);
      default:
        return String(date.getMilliseconds());
    }
  });
}
