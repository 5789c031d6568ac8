import { formatMessageTime } from '../../foundation/utils/timeTexts';

/** The start of the local day after the instant's, whatever that day's length (daylight-saving changes). */
export function nextLocalDayStart(epochMs: number): number {
  const day = new Date(epochMs);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + 1);
  return day.getTime();
}

/** Past this many times the texts are dropped and made again as rows ask. */
const maxTexts = 4096;

/**
 * The rows' message time texts, each made once per local day: a text depends only on the instant and on
 * which day (and year) it is now, and making one reads the local calendar several times.
 */
export class MessageTimeTexts {
  readonly #texts = new Map<number, string>();
  /** The local day the texts were made on, as [start, end) in epoch milliseconds. */
  #dayStart = 0;
  #dayEnd = 0;
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  textOf(epochMs: number): string {
    const now = this.#now();
    if (now < this.#dayStart || now >= this.#dayEnd || this.#texts.size >= maxTexts) this.#startDay(now);
    let text = this.#texts.get(epochMs);
    if (text === undefined) {
      text = formatMessageTime(epochMs, new Date(now));
      this.#texts.set(epochMs, text);
    }
    return text;
  }

  /** Drops the texts made so far: they were made in another language. */
  forget(): void {
    this.#dayEnd = 0;
  }

  #startDay(now: number): void {
    this.#texts.clear();
    const day = new Date(now);
    day.setHours(0, 0, 0, 0);
    this.#dayStart = day.getTime();
    this.#dayEnd = nextLocalDayStart(now);
  }
}
