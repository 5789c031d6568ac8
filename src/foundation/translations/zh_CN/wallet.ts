/** The wallet pages' own texts. */
export const zhCnWallet: Readonly<Record<string, string>> = {
  refresh: '刷新',
  hideBalance: '隐藏余额',
  showBalance: '显示余额',
};
