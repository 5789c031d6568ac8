/** App texts in Chinese of the chat's input bar. */
export const zhCnInputbar: Record<string, string> = {
  inputSwitchToVoice: '语音输入',
  inputSwitchToKeyboard: '键盘输入',
  emojiPanelDelete: '退格',
  callsNotAvailable: '通话功能暂未开放',
};
