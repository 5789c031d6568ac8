/** App texts in English of the chat screen. */
export const enUsChatscreen: Record<string, string> = {
  chatSelectMessage: 'Select message',
  chatResendMessage: 'Resend',
};
