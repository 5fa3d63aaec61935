export * from './market-types';
export * from './market-api';
export * from './market-format';
export * from './sparkline';
export * from './market-charts';
export * from './market-tabs';
export * from './market-terminal';
