export * from './app-routes';
export * from './update-policy';
export * from './privacy';
// Import by file: the app root's wiring (app-root, app-root-seams, for App.vue alone) and the two
// engines with their own state (hot-update, native-title-bar).
