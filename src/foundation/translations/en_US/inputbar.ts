/** App texts in English of the chat's input bar. */
export const enUsInputbar: Record<string, string> = {
  emojiPanelDelete: 'Backspace',
  callsNotAvailable: 'Calls are not available yet',
};
