export * from './catalog-tabs';
export * from './compose-rules';
export * from './hashtags';
export * from './market-tags';
export * from './publish-landing';
