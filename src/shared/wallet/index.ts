export * from './amount';
export * from './hub';
export * from './recharge';
export * from './ledger';
export * from './alipay-pay-form';
export * from './checkout';
export * from './request-key';
