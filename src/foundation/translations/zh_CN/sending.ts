/** App texts in Chinese: sending and forwarding. */
export const zhCnSending: Record<string, string> = {
  mergeForwardStillProcessing: '转发仍在处理中，完成后会自动送达。',
};
