import { formatSecondsAsDuration } from './dateFormat';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Whether two instants fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A message's time: the clock time today, the date without the year this year, else the whole date. */
export function formatMessageTime(epochMs: number, now: Date = new Date()): string {
  const time = new Date(epochMs);
  let pattern = 'yyyy/MM/dd HH:mm';
  if (isSameDay(time, now)) pattern = 'HH:mm';
  else if (time.getFullYear() === now.getFullYear()) pattern = 'MM/dd HH:mm';
  return formatSecondsAsDuration(epochMs, pattern);
}

/** A call's length: minutes and seconds up to an hour (60:00 included), then hours, minutes and seconds. */
export function formatCallDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  if (s <= 3600) return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
  const belowHour = s % 3600;
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(belowHour / 60))}:${two(belowHour % 60)}`;
}

/** Whole minutes and two-digit seconds (75 → "1:15"); "0:00" for no length or a negative one. */
export function minutesAndSeconds(seconds: number | undefined): string {
  const whole = seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${two(whole % 60)}`;
}
