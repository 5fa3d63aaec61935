export * from './geometry';
export { drawPostFrame, drawPhotoContained, applySquareMarkGrain, frameSeeds, frameFont, type FrameAssets, type PhotoTransform } from './draw';
export { renderPostFrameImage, resolveImageFile, loadCanvasImage, defaultPreviewWidth, type FrameRenderRequest, type FrameRenderResult } from './render';
export { makeFrameNoiseSeed } from './noise-seed';
export * from './raster-state';
export { usePreviewFrameRaster, RASTER_DELAY_MS, type PreviewFrameRasterInputs } from './use-preview-frame-raster';
