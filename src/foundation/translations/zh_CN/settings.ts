/** App texts in simplified Chinese for the own settings pages. */
export const zhCnSettings: Record<string, string> = {
  blacklistLoadFailed: '黑名单加载失败',
  copyVersionLabel: '复制版本号 %s',
  searchBlacklist: '搜索黑名单',
};
