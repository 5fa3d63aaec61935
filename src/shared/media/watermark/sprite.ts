/*
 * Builds one watermark tile as a small canvas: the mark, a coloured fringe around it, then grain
 * on its soft edges. All variation comes from two seeds, one for the grain and one for the
 * fringe's offsets, colours and strength, so equal inputs repeat the same choices. The number and
 * order of draws from a seeded stream are part of the result; an added or moved draw shifts those
 * after it. Canvases come from the platform unless a maker has been installed, and that choice is
 * held in module state.
 */
import { platform, type Canvas2D, type CanvasDrawable, type DrawingCanvas } from '@/platform';
import { roundHalfUp, seededRandom, xorSeed } from './random';
import { RasterError } from './errors';

export interface FringeOffsets {
  red: { dx: number; dy: number };
  cyan: { dx: number; dy: number };
  blue: { dx: number; dy: number };
}

export interface WatermarkSprite {
  canvas: DrawingCanvas;
  anchorX: number;
  anchorY: number;
}

/**
 * Room on each side of the mark, in pixels. The fringe moves by at most 6 per step and takes two
 * steps, so 12 at most, and is not cut off at the sprite's border.
 */
export const SPRITE_ROOM = 16;

type OffscreenMaker = (width: number, height: number) => DrawingCanvas | null;
/**
 * Shared by the whole module; once set, it replaces the platform for later canvases.
 */
let offscreenMaker: OffscreenMaker | null = null;

/** Where no platform is installed (a worker), the canvases come from this maker. */
export function useOffscreenMaker(make: OffscreenMaker): void {
  offscreenMaker = make;
}

/**
 * Throws RasterError both for a missing canvas and for a missing 2D context; `contextMissing` lets
 * the caller name which canvas failed.
 */
export function makeCanvas(width: number, height: number, contextMissing: string): { canvas: DrawingCanvas; ctx: Canvas2D } {
  const canvas = offscreenMaker ? offscreenMaker(width, height) : platform.canvas.createOffscreen(width, height);
  if (!canvas) throw new RasterError('canvas unavailable');
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new RasterError(contextMissing);
  return { canvas, ctx };
}

/**
 * Red moves 3 to 6 pixels in a random direction, and blue goes the opposite way at 75 to 100 % of
 * that distance. Cyan stays within 0.45 radians of red's direction at 45 to 80 % of the distance.
 * The offsets are rounded to whole pixels.
 */
export function fringeOffsets(secondSeed: number): FringeOffsets {
  const r = seededRandom(secondSeed);
  const theta = r() * 2 * Math.PI;
  const m = 3 + 3 * r();
  const thetaC = theta + 0.9 * (r() - 0.5);
  const mc = m * (0.45 + 0.35 * r());
  const mb = m * (0.75 + 0.25 * r());
  return {
    red: { dx: roundHalfUp(Math.cos(theta) * m), dy: roundHalfUp(Math.sin(theta) * m) },
    cyan: { dx: roundHalfUp(Math.cos(thetaC) * mc), dy: roundHalfUp(Math.sin(thetaC) * mc) },
    blue: { dx: roundHalfUp(-Math.cos(theta) * mb), dy: roundHalfUp(-Math.sin(theta) * mb) },
  };
}

const clampByte = (v: number) => Math.min(255, Math.max(0, v));

export function drawChromaticFringe(
  ctx: Canvas2D,
  image: CanvasDrawable,
  spriteW: number,
  spriteH: number,
  anchorX: number,
  anchorY: number,
  tileW: number,
  tileH: number,
  offsets: FringeOffsets,
  secondSeed: number,
  strength: number,
): void {
  // A stream apart from the one behind the offsets. It gives the weight first, then nine jitters
  // of -8 to 8: red, green and blue for each of the three tints in turn.
  const colour = seededRandom(xorSeed(secondSeed, 2135596593));
  const w = 0.9 + 0.18 * colour();
  const jitter = () => roundHalfUp(16 * (colour() - 0.5));
  // Clamping matters at the ends of the range: 255 plus a jitter of 5 stays 255, and 0 minus 3
  // stays 0.
  const tint = (r: number, g: number, b: number) => `rgb(${clampByte(r + jitter())}, ${clampByte(g + jitter())}, ${clampByte(b + jitter())})`;
  const channels = [
    { offset: offsets.red, color: tint(255, 48, 48), weight: w },
    { offset: offsets.cyan, color: tint(0, 225, 255), weight: 0.98 * w },
    { offset: offsets.blue, color: tint(40, 100, 255), weight: 0.94 * w },
  ];
  const f = 0.92 + 0.14 * seededRandom(xorSeed(secondSeed, 1015749215))();
  // One scratch canvas serves all six passes, so a pass has to clear what the one before it left.
  const scratch = makeCanvas(spriteW, spriteH, 'canvas context unavailable');
  const s2 = scratch.ctx;
  for (const channel of channels) {
    for (const step of [1, 2]) {
      // The previous pass ended in 'destination-out'; without this reset, drawing the mark would
      // erase instead of paint.
      s2.globalCompositeOperation = 'source-over';
      s2.globalAlpha = 1;
      s2.clearRect(0, 0, spriteW, spriteH);
      const cx = anchorX + channel.offset.dx * step;
      const cy = anchorY + channel.offset.dy * step;
      s2.drawImage(image, cx - tileW / 2, cy - tileH / 2, tileW, tileH);
      // The shifted mark becomes a flat silhouette, then loses what overlaps the mark itself.
      s2.globalCompositeOperation = 'source-in';
      s2.fillStyle = channel.color;
      s2.fillRect(0, 0, spriteW, spriteH);
      s2.globalCompositeOperation = 'destination-out';
      s2.drawImage(image, anchorX - tileW / 2, anchorY - tileH / 2, tileW, tileH);
      ctx.globalCompositeOperation = 'lighter';
      // The second, farther step is fainter, with a factor of 0.56 against 0.78. The 'lighter'
      // mode adds the passes up where they overlap.
      ctx.globalAlpha = strength * f * channel.weight * 0.52 * (1 - 0.22 * step);
      ctx.drawImage(scratch.canvas, 0, 0);
    }
  }
  s2.globalCompositeOperation = 'source-over';
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
}

/**
 * The greatest and the summed absolute difference between a pixel's alpha and that of its left,
 * right, upper and lower neighbours inside the image. Grain passes visit every pixel of many
 * sprites, so this allocates nothing: the two figures land in `out`.
 */
export function neighbourAlphaSpread(data: Uint8ClampedArray, width: number, height: number, x: number, y: number, out: { max: number; sum: number }): void {
  // Index of the alpha byte. The left and right neighbours lie 4 bytes away, the upper and lower
  // ones a full row. The edge checks below keep x = 0 from reading the last pixel of the row
  // above.
  const i = (y * width + x) * 4 + 3;
  const a = data[i];
  let max = 0;
  let sum = 0;
  let d: number;
  if (x > 0) {
    d = Math.abs(a - data[i - 4]);
    sum += d;
    if (d > max) max = d;
  }
  if (x < width - 1) {
    d = Math.abs(a - data[i + 4]);
    sum += d;
    if (d > max) max = d;
  }
  if (y > 0) {
    d = Math.abs(a - data[i - width * 4]);
    sum += d;
    if (d > max) max = d;
  }
  if (y < height - 1) {
    d = Math.abs(a - data[i + width * 4]);
    sum += d;
    if (d > max) max = d;
  }
  out.max = max;
  out.sum = sum;
}

/** Colour grain on the soft edge of the mark, in place, row by row. */
export function applyEdgeGrain(data: Uint8ClampedArray, width: number, height: number, seed: number): void {
  const r = seededRandom(seed);
  const spread = { max: 0, sum: 0 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = data[i + 3];
      // Skipped pixels draw nothing from the stream, so the grain depends on how many edge pixels
      // came before, not on position.
      if (a < 12 || a > 220) continue;
      neighbourAlphaSpread(data, width, height, x, y, spread);
      // A flat translucent patch is no edge: some neighbour's alpha must differ by more than 12.
      if (spread.max <= 12) continue;
      // Colours shift by up to 4.32 and alpha by up to 2.4; the clamped array rounds and limits
      // the stored value. Writing in place means later pixels compare themselves with alphas
      // already changed.
      data[i] = data[i] + (r() - 0.5) * 8.64;
      data[i + 1] = data[i + 1] + (r() - 0.5) * 8.64;
      data[i + 2] = data[i + 2] + (r() - 0.5) * 8.64;
      data[i + 3] = a + (r() - 0.5) * 4.8;
    }
  }
}

export function buildWatermarkSprite(image: CanvasDrawable, tileW: number, tileH: number, firstSeed: number, secondSeed: number): WatermarkSprite {
  const offsets = fringeOffsets(secondSeed);
  const width = Math.max(1, Math.ceil(tileW + 2 * SPRITE_ROOM));
  const height = Math.max(1, Math.ceil(tileH + 2 * SPRITE_ROOM));
  // The anchor keeps its fraction while the canvas size is rounded up: a height of 28.56 gives a
  // canvas 61 high and an anchor at 30.28.
  const anchorX = (tileW + 2 * SPRITE_ROOM) / 2;
  const anchorY = (tileH + 2 * SPRITE_ROOM) / 2;
  const { canvas, ctx } = makeCanvas(width, height, 'tile sprite context unavailable');
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, width, height);
  ctx.drawImage(image, anchorX - tileW / 2, anchorY - tileH / 2, tileW, tileH);
  drawChromaticFringe(ctx, image, width, height, anchorX, anchorY, tileW, tileH, offsets, secondSeed, 0.76);
  // Read after the fringe is drawn, so the grain falls on the soft edges of the fringe as well as
  // those of the mark.
  const pixels = ctx.getImageData(0, 0, width, height);
  applyEdgeGrain(pixels.data, width, height, firstSeed);
  ctx.putImageData(pixels, 0, 0);
  return { canvas, anchorX, anchorY };
}
