import { languageOf } from '../../framework/i18n';

const two = (value: number) => String(value).padStart(2, '0');

/** The year, month, day, hour and minute of an instant in local time, each as the pages write it. */
export function localDateParts(ms: number) {
  const date = new Date(ms);
  return {
    y: String(date.getFullYear()).padStart(4, '0'),
    m: two(date.getMonth() + 1),
    d: two(date.getDate()),
    h: two(date.getHours()),
    min: two(date.getMinutes()),
  };
}

const isChinese = (locale: string) => languageOf(locale).toLowerCase().includes('zh');

/** A day of the group pages (the creation date) in local time: "yyyy年MM月dd日" in Chinese, else "yyyy/MM/dd". */
export function groupDateFormat(ms: number, locale: string): string {
  const { y, m, d } = localDateParts(ms);
  return isChinese(locale) ? `${y}年${m}月${d}日` : `${y}/${m}/${d}`;
}

/** A time of the group pages (mute ends) in local time: "yyyy年MM月dd日 HH时mm分" in Chinese, else "yyyy/MM/dd HH:mm". */
export function groupTimeFormat(ms: number, locale: string): string {
  const { y, m, d, h, min } = localDateParts(ms);
  return isChinese(locale) ? `${y}年${m}月${d}日 ${h}时${min}分` : `${y}/${m}/${d} ${h}:${min}`;
}
