export * from './feed-state';
export * from './feed-snapshot-store';
export * from './fetch-feed-snapshot';
export * from './feed-first-read';
export * from './feed-post-open';
