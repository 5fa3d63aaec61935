export * from './luck-prompt';
export * from './brand-portal';
