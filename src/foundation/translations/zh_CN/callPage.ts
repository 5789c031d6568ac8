/** App texts in Chinese of the call page. */
export const zhCnCallPage: Record<string, string> = {
  callEffects: '特效',
};
