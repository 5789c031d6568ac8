/** 应用文本（中文）：开发版的工具。 */
export const zhCnDevtools: Record<string, string> = {
  a11yNetworkLog: '网络日志',
  a11yNetworkLogEntries: '网络日志条目',
  a11yNetworkRequests: '网络请求',
  networkLogTitle: '网络日志',
  networkLogEmpty: '还没有请求',
};
