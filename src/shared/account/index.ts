export * from './user-settings';
export * from './account-details';
export * from './wallet';
export * from './compliance';
export * from './security';
export * from './identity';
export * from './moments-privacy';
