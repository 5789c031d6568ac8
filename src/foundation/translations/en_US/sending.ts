/** App texts in English: sending and forwarding. */
export const enUsSending: Record<string, string> = {
  mergeForwardStillProcessing: 'The forward is still being processed and will finish on its own.',
};
