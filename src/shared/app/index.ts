export * from './app-routes';
export * from './update-policy';
export * from './privacy';
// Import by file: the two engines with their own state (hot-update, native-title-bar).
