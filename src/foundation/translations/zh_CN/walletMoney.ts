/** The texts of money movement: payout accounts, withdrawals and recharges. */
export const zhCnWalletMoney: Readonly<Record<string, string>> = {
  payoutAccountDisabled: '暂不支持添加收款账户',
  noSupportedWithdrawAssets: '暂无可提现到地址的币种',
};
