/** App texts in simplified Chinese for the contacts pages. */
export const zhCnContacts: Record<string, string> = {
  torch: '手电筒',
  album: '相册',
  addBlacklistFailed: '加入黑名单失败',
  removeBlacklistFailed: '移出黑名单失败',
  unfriendFailed: '删除好友失败',
};
