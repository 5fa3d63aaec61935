// The assistant's robots, records, requests and display rules.
export * from './assistant-robots';
export * from './assistant-query';
export * from './assistant-api';
export * from './assistant-view';
