/** App texts in Chinese of the chat's input bar. */
export const zhCnInputbar: Record<string, string> = {
  emojiPanelDelete: '退格',
  callsNotAvailable: '通话功能暂未开放',
};
