/** The languages the chat section can be drawn in. */
export const translationLocaleNames: readonly (readonly [string, string])[] = [
  ['en_US', 'English'],
  ['zh_CN', '中文'],
];
