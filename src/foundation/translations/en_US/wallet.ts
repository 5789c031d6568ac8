/** The wallet pages' own texts. */
export const enUsWallet: Readonly<Record<string, string>> = {
  refresh: 'Refresh',
  hideBalance: 'Hide balance',
  showBalance: 'Show balance',
  noMoreBills: 'No more records',
  billsLoadFailed: 'Loading failed',
  billRangeStart: 'Start date',
  billRangeEnd: 'End date',
};
