/** The hub's menu rows and the routes they open. */
export const walletHubMenu = [
  { label: '充值', route: '/pages/wallet/recharge' },
  { label: '提现', route: '/pages/wallet/withdraw' },
  { label: '账单', route: '/pages/wallet/ledger' },
  { label: '提现记录', route: '/pages/wallet/withdraw-records' },
] as const;

export const walletRechargePresets = [500, 300, 200, 100, 50, 20] as const;
