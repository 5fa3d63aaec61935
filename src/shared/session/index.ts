export * from './session-user';
export * from './persona';
export * from './runtime';
export * from './trade-side';
export * from './user-cache';
export * from './client-device';
// login-exit and session-coordinator drive the session store, which imports this index: import them by file.
export * from './web-storage';
