export * from './post-tags';
