/** App texts in English: the development build's tools. */
export const enUsDevtools: Record<string, string> = {
  a11yNetworkLog: 'network log',
  a11yNetworkLogEntries: 'network log entries',
  a11yNetworkRequests: 'network requests',
  networkLogTitle: 'Network log',
  networkLogEmpty: 'No requests yet',
};
