/** App texts in English of the call page. */
export const enUsCallPage: Record<string, string> = {
  callEffects: 'Effects',
};
