/** The texts of money movement: payout accounts, withdrawals and recharges. */
export const enUsWalletMoney: Readonly<Record<string, string>> = {
  payoutAccountDisabled: 'Adding payout accounts is turned off for now',
  noSupportedWithdrawAssets: 'No coin can be withdrawn to an address yet',
};
