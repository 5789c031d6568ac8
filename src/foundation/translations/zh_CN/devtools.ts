/** 应用文本（中文）：开发版的工具。 */
export const zhCnDevtools: Record<string, string> = {
  a11yNetworkLog: '网络日志',
  networkLogTitle: '网络日志',
  networkLogEmpty: '还没有请求',
};
