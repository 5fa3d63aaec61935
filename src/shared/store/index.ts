export * from './brand-store';
