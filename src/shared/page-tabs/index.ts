export * from './model';
export * from './pill-window';
export * from './storage';
