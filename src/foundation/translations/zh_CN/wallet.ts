/** The wallet pages' own texts. */
export const zhCnWallet: Readonly<Record<string, string>> = {
  refresh: '刷新',
  hideBalance: '隐藏余额',
  showBalance: '显示余额',
  noMoreBills: '没有更多记录了',
  billsLoadFailed: '加载失败',
  billRangeStart: '开始日期',
  billRangeEnd: '结束日期',
};
