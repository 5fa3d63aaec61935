export * from './user-settings';
export * from './account-details';
export * from './wallet';
export * from './compliance';
