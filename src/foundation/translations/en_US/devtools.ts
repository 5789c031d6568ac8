/** App texts in English: the development build's tools. */
export const enUsDevtools: Record<string, string> = {
  a11yNetworkLog: 'network log',
  networkLogTitle: 'Network log',
  networkLogEmpty: 'No requests yet',
};
