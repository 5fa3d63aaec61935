export * from './session-user';
export * from './persona';
export * from './runtime';
