export * from './catalog-tabs';
export * from './compose-rules';
export * from './hashtags';
export * from './market-tags';
export * from './publish-landing';
// compose-controller and require-sign-in use the session store: import them by file.
