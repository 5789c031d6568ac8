/** The wallet pages' own texts. */
export const enUsWallet: Readonly<Record<string, string>> = {
  refresh: 'Refresh',
  hideBalance: 'Hide balance',
  showBalance: 'Show balance',
};
