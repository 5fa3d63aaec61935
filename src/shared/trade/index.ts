export * from './order-model';
export * from './progress-meta';
export * from './labels';
export * from './roles';
