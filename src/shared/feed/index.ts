export * from './feed-state';
export * from './feed-snapshot-store';
