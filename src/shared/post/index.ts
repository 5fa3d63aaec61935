export * from './post-types';
export * from './post-constants';
export * from './post-images';
export * from './post-record';
export * from './post-amount';
export * from './post-text';
