export * from './geometry';
export { drawPostFrame, drawPhotoContained, applySquareMarkGrain, frameSeeds, frameFont, type FrameAssets, type PhotoTransform } from './draw';
export { renderPostFrameImage, resolveImageFile, loadCanvasImage, defaultPreviewWidth, type FrameRenderRequest, type FrameRenderResult } from './render';
export { makeFrameNoiseSeed } from './noise-seed';
export * from './raster-state';
