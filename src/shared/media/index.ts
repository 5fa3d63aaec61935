export * from './media-url';
export * from './image-cache';
export * from './image-download-gate';
export * from './local-files';
export * from './choose-image';
export * from './upload';
// The watermark drawing has its own index: @/shared/media/watermark.
