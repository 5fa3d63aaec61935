/*
 * Works out where the marks go: a grid tilted by the configured angle, wide enough for the area
 * plus a margin, with seeded jitter on every tile. The mark's proportions set the tile height,
 * which in turn sets the distance between rows. Bounds are computed first in the tilted axes, and
 * the layout then walks them row by row and turns the results back into area coordinates. The
 * order of the returned tiles matters, because the layer renderer seeds sprites by index.
 */
import type { CanvasImage as CanvasDrawable } from '@/platform';
import { mulSeed, seededRandom, xorSeed } from './random';

/**
 * Pitches are multiples of the tile's own size: 68 × 4 = 272 along a row, and 68 × 0.42 × 3 =
 * 85.68 between rows at the default aspect. With y pointing down, the negative angle makes rows
 * rise to the right.
 */
export const watermarkTileConfig = {
  tileSizePx: 68,
  alongPitch: 4,
  acrossPitch: 3,
  rotateDeg: -22,
  opacity: 0.28,
  rowStaggerAlongRatio: 0.38,
  layoutOriginJitterRatio: 0.4,
  jitterAlongRatio: 0.22,
  jitterAcrossRatio: 0.22,
  rotateJitterDeg: 4,
  alphaJitterRatio: 0.08,
} as const;

export const DEFAULT_WATERMARK_ASPECT = 0.42;
export const watermarkMarkPath = '/static/water-mark/brand-water-mark.png';

export interface WatermarkTile {
  centerXPx: number;
  centerYPx: number;
  rotateDeg: number;
  opacity: number;
}

export interface WatermarkGridBounds {
  startCol: number;
  endCol: number;
  startRow: number;
  endRow: number;
  ux: number;
  uy: number;
  vx: number;
  vy: number;
  stepAlong: number;
  stepAcross: number;
  halfW: number;
  halfH: number;
}

/** Height over width of the mark; the default where the image reports no size. */
export function watermarkAspect(image: CanvasDrawable | null | undefined): number {
  if (!image) return DEFAULT_WATERMARK_ASPECT;
  const natural = image as { naturalWidth?: unknown; naturalHeight?: unknown };
  // A natural width of 0 falls through both tests to the default, even if the image has a plain
  // width.
  if (typeof natural.naturalWidth === 'number' && natural.naturalWidth > 0 && typeof natural.naturalHeight === 'number') {
    return natural.naturalHeight / natural.naturalWidth;
  }
  // Canvases and bitmaps report plain sizes; an image element without natural size does not count.
  if (typeof natural.naturalWidth !== 'number' && image.width > 0) return image.height / image.width;
  return DEFAULT_WATERMARK_ASPECT;
}

export function watermarkTileSize(image: CanvasDrawable | null | undefined): { tileW: number; tileH: number } {
  const tileW = watermarkTileConfig.tileSizePx;
  return { tileW, tileH: tileW * watermarkAspect(image) };
}

/**
 * Half the longer tile side plus 16: 34 + 16 = 50 for the default mark, and 68 + 16 = 84 for one
 * twice as high as wide.
 */
export function watermarkLayerMargin(image?: CanvasDrawable | null): number {
  const { tileW, tileH } = watermarkTileSize(image);
  return Math.ceil(Math.max(tileW, tileH) / 2 + 16);
}

const DEFAULT_MARGIN = watermarkLayerMargin(null);

export function watermarkGridBounds(width: number, height: number, aspect = DEFAULT_WATERMARK_ASPECT): WatermarkGridBounds {
  const c = watermarkTileConfig;
  const theta = (c.rotateDeg * Math.PI) / 180;
  // (ux, uy) points along a row and (vx, vy) across it; they are perpendicular unit vectors.
  const ux = Math.cos(theta);
  const uy = Math.sin(theta);
  const vx = Math.cos(theta + Math.PI / 2);
  const vy = Math.sin(theta + Math.PI / 2);
  const tileH = c.tileSizePx * aspect;
  const stepAlong = c.tileSizePx * c.alongPitch;
  const stepAcross = tileH * c.acrossPitch;
  const halfW = c.tileSizePx / 2;
  const halfH = tileH / 2;
  const m = DEFAULT_MARGIN;
  const corners = [[-m, -m], [width + m, -m], [width + m, height + m], [-m, height + m]];
  // Projecting the four corners of the widened area onto both axes gives the range the grid must
  // span, and one more row and column is added at either end. For 750 × 790 the lowest value along
  // is about -361, and (-361 - 34) / 272 = -1.45 floors to -2, so columns start at -3.
  const along = corners.map(([x, y]) => x * ux + y * uy);
  const across = corners.map(([x, y]) => x * vx + y * vy);
  return {
    startCol: Math.floor((Math.min(...along) - halfW) / stepAlong) - 1,
    endCol: Math.ceil((Math.max(...along) - halfW) / stepAlong) + 1,
    startRow: Math.floor((Math.min(...across) - halfH) / stepAcross) - 1,
    endRow: Math.ceil((Math.max(...across) - halfH) / stepAcross) + 1,
    ux,
    uy,
    vx,
    vy,
    stepAlong,
    stepAcross,
    halfW,
    halfH,
  };
}

export function layoutWatermarkTiles(width: number, height: number, seed: number, aspect = DEFAULT_WATERMARK_ASPECT): WatermarkTile[] {
  const c = watermarkTileConfig;
  const b = watermarkGridBounds(width, height, aspect);
  // One shift for the whole grid, up to 20 % of a step either way: 54.4 along and, at the default
  // aspect, about 17.1 across.
  const shift = seededRandom(xorSeed(seed, 2084477483));
  const shiftAlong = (shift() - 0.5) * b.stepAlong * c.layoutOriginJitterRatio;
  const shiftAcross = (shift() - 0.5) * b.stepAcross * c.layoutOriginJitterRatio;
  const tiles: WatermarkTile[] = [];
  let k = 0;
  for (let row = b.startRow; row <= b.endRow; row++) {
    // Only positive odd rows are shifted: -1 % 2 is -1 here.
    const stagger = row % 2 === 1 ? c.rowStaggerAlongRatio * b.stepAlong : 0;
    for (let col = b.startCol; col <= b.endCol; col++) {
      // Every tile has its own stream, so its jitter depends on the seed and k alone. Using k + 1
      // keeps the first tile from multiplying to 0, which would leave the layout seed unchanged.
      const r = seededRandom(xorSeed(seed, mulSeed(k + 1, 2654435761)));
      const jitterAlong = (r() - 0.5) * b.stepAlong * c.jitterAlongRatio;
      const jitterAcross = (r() - 0.5) * b.stepAcross * c.jitterAcrossRatio;
      const rotateDeg = c.rotateDeg + 2 * (r() - 0.5) * c.rotateJitterDeg;
      // The jitter gives 0.28 × 0.92 = 0.2576 to 0.28 × 1.08 = 0.3024, so the clamp takes effect
      // only if the configuration is widened.
      const opacity = Math.min(0.36, Math.max(0.22, c.opacity * (1 + 2 * (r() - 0.5) * c.alphaJitterRatio)));
      const along = col * b.stepAlong + stagger + shiftAlong + jitterAlong;
      const across = row * b.stepAcross + shiftAcross + jitterAcross;
      tiles.push({
        centerXPx: along * b.ux + across * b.vx + b.halfW,
        centerYPx: along * b.uy + across * b.vy + b.halfH,
        rotateDeg,
        opacity,
      });
      // Counts across rows without a restart, and so matches the tile's index in the returned
      // array.
      k += 1;
    }
  }
  return tiles;
}
