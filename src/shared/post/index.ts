export * from './post-types';
export * from './post-constants';
export * from './post-images';
export * from './post-record';
export * from './post-amount';
export * from './post-text';
export * from './post-favorite';
export * from './post-read';
export * from './market-catalog';
export * from './post-copy';
export * from './post-edit';
export * from './post-search';
export * from './post-frame-context';
// Import by file: post-detail (the detail page's loader, over share and session), post-publisher and
// frame/ (the share picture).
