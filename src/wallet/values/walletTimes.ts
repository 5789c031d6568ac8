import { formatSecondsAsDuration } from '../../foundation/utils/dateFormat';

const zonePattern = /(Z|z|[+-]\d{2}:?\d{2})$/;
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}:?\d{2})?$/;

/** An ISO 8601 date-time as an instant; `zoneless` says how a text without a zone is read. */
function parseIso(text: string, zoneless: 'utc' | 'local'): Date | null {
  const match = isoPattern.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59)
    return null;
  let epoch: number;
  if (zone === undefined && zoneless === 'local') {
    epoch = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms).getTime();
  } else {
    epoch = Date.UTC(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms);
    if (zone !== undefined && zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const offset = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * 60_000;
      epoch -= digits.startsWith('-') ? -offset : offset;
    }
  }
  // A day past the month's end (2024-02-31) rolls over in Date; such a text is no date.
  const check = new Date(Date.UTC(fields[0], fields[1], fields[2]));
  if (check.getUTCDate() !== fields[2]) return null;
  return Number.isFinite(epoch) ? new Date(epoch) : null;
}

/** A wallet time: ISO 8601, a text without a zone is UTC. */
export function parseWalletTime(value: string | null | undefined): Date | null {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return null;
  return parseIso(zonePattern.test(trimmed) ? trimmed : `${trimmed}Z`, 'utc');
}

/** "yyyy/MM/dd HH:mm" in local time. */
export function recordTimeText(time: Date): string {
  return formatSecondsAsDuration(time.getTime(), 'yyyy/MM/dd HH:mm');
}

/** "yyyy-MM-dd" in local time. */
export function dateOnlyText(time: Date): string {
  return formatSecondsAsDuration(time.getTime(), 'yyyy-MM-dd');
}

/**
 * The end of a payment password lock for display. Unlike a wallet time, a lock end without a zone is
 * read as local time (the server writes the lock end with its zone); an unreadable text is shown as sent.
 */
export function formatLockedUntil(value: string | null | undefined): string {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return '';
  const time = parseIso(trimmed, 'local');
  return time === null ? trimmed : recordTimeText(time);
}

/** A moment as a query value: UTC ISO 8601 with milliseconds and "Z". */
export function utcQueryText(time: Date): string {
  return time.toISOString();
}
