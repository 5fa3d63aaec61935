export * from './share-links';
export * from './share-channels';
export * from './share-api';
export * from './clipboard';
