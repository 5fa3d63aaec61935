export * from './luck-prompt';
export * from './brand-portal';
export * from './growth-model';
export * from './growth-api';
