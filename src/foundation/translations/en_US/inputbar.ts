/** App texts in English of the chat's input bar. */
export const enUsInputbar: Record<string, string> = {
  inputSwitchToVoice: 'Voice input',
  inputSwitchToKeyboard: 'Keyboard input',
  emojiPanelDelete: 'Delete',
  callsNotAvailable: 'Calls are not available yet',
};
