/*
 * Paints the repeated mark onto one offscreen canvas: the layout gives positions, angles and
 * opacities, and a sprite is built for every tile and drawn about its centre. The area's x and y
 * are not read here; placing the layer is left to the caller. A tile's index feeds its sprite
 * seeds, so changing the layout's order changes the pixels.
 */
import type { CanvasDrawable, DrawingCanvas } from '@/platform';
import { fnv1a32, xorSeed } from './random';
import { buildWatermarkSprite, makeCanvas } from './sprite';
import { layoutWatermarkTiles, watermarkAspect, watermarkTileSize } from './tiles';

export interface WatermarkArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The watermark over an area, one pixel per unit, with `margin` of room on every side;
 * the caller draws it at (area x − margin, area y − margin).
 */
export function renderWatermarkLayer(
  image: CanvasDrawable,
  area: WatermarkArea,
  layoutSeed: number,
  tileSeedBase: number,
  margin: number,
): DrawingCanvas {
  const { tileW, tileH } = watermarkTileSize(image);
  const { canvas, ctx } = makeCanvas(
    Math.ceil(area.width + 2 * margin),
    Math.ceil(area.height + 2 * margin),
    'watermark layer context unavailable',
  );
  // This must come before the layout: a tile height of 0 would make the row step 0 and the row
  // bounds infinite, so the loop would not end. The negated form also catches NaN.
  if (!(tileW > 0 && tileH > 0 && area.width > 0 && area.height > 0)) return canvas;
  const tiles = layoutWatermarkTiles(area.width, area.height, layoutSeed, watermarkAspect(image));
  tiles.forEach((tile, k) => {
    // The first seed drives the grain, the second the fringe. `>>> 0` makes the text unsigned, so
    // a base of -1 hashes as "4294967295:0" for tile 0.
    const sprite = buildWatermarkSprite(image, tileW, tileH, xorSeed(layoutSeed, k), fnv1a32(`${tileSeedBase >>> 0}:${k}`));
    ctx.save();
    ctx.globalAlpha = tile.opacity;
    ctx.translate(margin + tile.centerXPx, margin + tile.centerYPx);
    ctx.rotate((tile.rotateDeg * Math.PI) / 180);
    // The anchor is the mark's centre within the sprite, so the rotation turns the mark about its
    // own centre.
    ctx.drawImage(sprite.canvas, -sprite.anchorX, -sprite.anchorY);
    ctx.restore();
  });
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  return canvas;
}
