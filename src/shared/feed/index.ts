export * from './feed-state';
export * from './feed-snapshot-store';
export * from './fetch-feed-snapshot';
export * from './feed-post-open';
