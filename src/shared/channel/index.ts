export * from './channel-types';
export * from './channel-api';
export * from './engagement-key';
export * from './format';
export * from './channel-tags';
export * from './channel-detail';
