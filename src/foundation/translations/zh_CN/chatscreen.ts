/** App texts in Chinese of the chat screen. */
export const zhCnChatscreen: Record<string, string> = {
  chatSelectMessage: '选择消息',
  chatResendMessage: '重新发送',
};
