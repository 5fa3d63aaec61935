export * from './session-user';
export * from './persona';
export * from './runtime';
export * from './trade-side';
export * from './user-cache';
export * from './client-device';
export * from './web-storage';
