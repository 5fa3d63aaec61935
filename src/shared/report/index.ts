export * from './content-report';
export * from './moderation';
