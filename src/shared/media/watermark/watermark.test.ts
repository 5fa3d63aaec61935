/*
 * Tests the watermark from its number streams up to finished pixels. The layout cases use
 * hand-checkable grid figures and undo the tilt to measure the stagger, while the grain is
 * compared with a plainer second implementation. Sprite and layer cases need the memory platform
 * installed first, since that is where their canvases come from. They check properties such as
 * size, tint and repeatability rather than stored pictures.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { useMemoryPlatform } from '@/platform/memory';
import {
  applyEdgeGrain,
  buildWatermarkSprite,
  fnv1a32,
  layoutWatermarkTiles,
  renderWatermarkLayer,
  seededRandom,
  watermarkGridBounds,
  watermarkLayerMargin,
  watermarkTileSize,
} from '.';

/** A white mark with a soft 3-pixel rim, like the packaged picture. */
function markImage(width = 100, height = 42): Canvas {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  // The rim's alpha is 0.4 × 255 = 102, inside the 12 to 220 range that takes grain; the opaque
  // centre painted next lies outside it.
  ctx.fillStyle = 'rgba(255,255,255,0.4)';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(3, 3, width - 6, height - 6);
  return c;
}

describe('seeded primitives', () => {
  // The character compared with '}' below is 0x597D, whose low byte 0x7D is '}' itself, so a hash
  // that dropped the high byte would give equal results.
  it('hashes UTF-16 units with FNV-1a', () => {
    expect(fnv1a32('')).toBe(2166136261);
    expect(fnv1a32('abc')).toBe(0x1a47e90b);
    // A unit above 8 bits is XORed whole, not byte by byte.
    expect(fnv1a32('好')).not.toBe(fnv1a32('}'));
    expect(fnv1a32('😀')).toBe(fnv1a32('\ud83d\ude00'));
  });

  it('steps before the first value, reaches 1 inclusive and repeats per seed', () => {
    const r = seededRandom(0);
    // Seed 0 shows the step before the first value: the product is 0 and the increment alone
    // remains.
    expect(r()).toBe(1013904223 / 4294967295);
    const a = seededRandom(123456789);
    const b = seededRandom(123456789);
    const seq = Array.from({ length: 50 }, () => a());
    expect(Array.from({ length: 50 }, () => b())).toEqual(seq);
    // The upper bound is inclusive because the state is divided by 2^32 - 1, not 2^32.
    for (const v of seq) expect(v >= 0 && v <= 1).toBe(true);
    // The state that wraps to 2^32 − 1 gives 1 itself.
    const top = seededRandom(653637408);
    expect(top()).toBe(1);
  });
});

describe('tile layout', () => {
  it('covers a 750 × 790 card with rows −2..14 and columns −3..4', () => {
    const b = watermarkGridBounds(750, 790);
    // Rows -2 to 14 are 17 and columns -3 to 4 are 8, which gives the 136 tiles expected below.
    expect([b.startRow, b.endRow, b.startCol, b.endCol]).toEqual([-2, 14, -3, 4]);
    expect(b.stepAlong).toBe(272);
    expect(b.stepAcross).toBeCloseTo(85.68, 10);
    expect(layoutWatermarkTiles(750, 790, 42)).toHaveLength(136);
  });

  it('jitters every mark within its ranges and repeats for one seed, seed 0 included', () => {
    // 0xffffffff checks that the largest unsigned seed works like the small ones.
    for (const seed of [0, 1, 0xffffffff, 987654321]) {
      const tiles = layoutWatermarkTiles(750, 556, seed);
      expect(layoutWatermarkTiles(750, 556, seed)).toEqual(tiles);
      for (const t of tiles) {
        // The limits are 0.28 × 0.92 and 0.28 × 1.08; the tiny allowance absorbs floating-point
        // error.
        expect(t.opacity).toBeGreaterThanOrEqual(0.2576 - 1e-12);
        expect(t.opacity).toBeLessThanOrEqual(0.3024 + 1e-12);
        expect(t.rotateDeg).toBeGreaterThanOrEqual(-26);
        expect(t.rotateDeg).toBeLessThanOrEqual(-18);
      }
    }
    expect(layoutWatermarkTiles(750, 556, 1)).not.toEqual(layoutWatermarkTiles(750, 556, 2));
  });

  it('staggers positive odd rows only', () => {
    const b = watermarkGridBounds(750, 790);
    const tiles = layoutWatermarkTiles(750, 790, 7);
    const cols = b.endCol - b.startCol + 1;
    // Undoes the layout for one row: it removes the half-tile offset, projects each centre back
    // onto the row's direction and subtracts the column's regular position. What remains is
    // stagger, common shift and jitter, and averaging over the eight columns damps the jitter.
    const rowOffset = (row: number) => {
      const start = (row - b.startRow) * cols;
      const slice = tiles.slice(start, start + cols);
      const offsets = slice.map((t, i) => (t.centerXPx - b.halfW) * b.ux + (t.centerYPx - b.halfH) * b.uy - (b.startCol + i) * b.stepAlong);
      return offsets.reduce((s, v) => s + v, 0) / cols;
    };
    // Row 0 has no stagger but shares the grid's common shift, so subtracting it leaves the
    // stagger plus some jitter.
    const base = rowOffset(0);
    // The full stagger is 0.38 × 272 = 103.36, so the threshold is half of it, 51.68.
    const staggered = (row: number) => rowOffset(row) - base > 0.38 * 272 / 2;
    expect([-2, -1, 0, 1, 2, 3, 4, 5].map(staggered)).toEqual([false, false, false, true, false, true, false, true]);
  });

  it('takes the aspect from the image, else 0.42', () => {
    // An image element that reports zero sizes gets the default aspect instead of a division by
    // zero.
    expect(watermarkTileSize({ width: 0, height: 0, naturalWidth: 0, naturalHeight: 0 })).toEqual({ tileW: 68, tileH: 68 * 0.42 });
    expect(watermarkTileSize(markImage(200, 100))).toEqual({ tileW: 68, tileH: 34 });
    expect(watermarkLayerMargin()).toBe(50);
    // The aspect is 2, so the tile is 136 high and half of that is 68.
    expect(watermarkLayerMargin(markImage(100, 200))).toBe(Math.ceil(68 + 16));
  });
});

describe('sprites and layer pixels', () => {
  it('leaves pixels outside the soft edge alone and draws nothing for them', () => {
    // Row: transparent, faint, opaque, then a soft pixel beside an opaque one.
    const row = (extra: number[]) => new Uint8ClampedArray([...extra, 255, 255, 255, 120, 255, 255, 255, 250].flatMap((v, i, a) => (i % 4 === 0 ? a.slice(i, i + 4) : [])));
    // Alphas 0 and 5 lie below the range that takes grain, and the 240s in the other row above it.
    // The soft pixel of alpha 120 still passes the edge test in both rows, as its right neighbour
    // of 250 differs by 130.
    const withHidden = row([0, 0, 0, 0, 9, 9, 9, 5]);
    const withOpaque = row([9, 9, 9, 240, 9, 9, 9, 240]);
    applyEdgeGrain(withHidden, 4, 1, 99);
    applyEdgeGrain(withOpaque, 4, 1, 99);
    expect([...withHidden.slice(0, 8)]).toEqual([0, 0, 0, 0, 9, 9, 9, 5]);
    expect([...withOpaque.slice(0, 8)]).toEqual([9, 9, 9, 240, 9, 9, 9, 240]);
    // The soft pixel takes the same first draws in both rows: the skipped ones took none.
    expect([...withHidden.slice(8, 12)]).toEqual([...withOpaque.slice(8, 12)]);
    // Makes sure the match above is not between two untouched pixels.
    expect([...withHidden.slice(8, 12)]).not.toEqual([255, 255, 255, 120]);
  });

  it('grains an image exactly as the rule reads, pixel by pixel, in place', () => {
    // The rule written plainly: neighbours inside the image, visited values already changed.
    const reference = (data: Uint8ClampedArray, w: number, h: number, seed: number) => {
      const r = seededRandom(seed);
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = (y * w + x) * 4;
          const a = data[i + 3];
          if (a < 12 || a > 220) continue;
          // Neighbours beyond the border become false and are filtered out. Asking whether some
          // difference exceeds 12 is the same as asking it of the greatest one.
          const near = [x > 0 && [x - 1, y], x < w - 1 && [x + 1, y], y > 0 && [x, y - 1], y < h - 1 && [x, y + 1]].filter(Boolean) as number[][];
          if (!near.some(([nx, ny]) => Math.abs(a - data[(ny * w + nx) * 4 + 3]) > 12)) continue;
          // The draws must come in this order, red, green, blue, then alpha, to keep step with the
          // function under test.
          for (let c = 0; c < 3; c++) data[i + c] = data[i + c] + (r() - 0.5) * 8.64;
          data[i + 3] = a + (r() - 0.5) * 4.8;
        }
      }
    };
    const noise = seededRandom(7);
    // The narrow sizes test the borders: 1 × 1 has no neighbours, 5 × 1 none above or below, and 1
    // × 6 none to the sides.
    for (const [w, h] of [[1, 1], [5, 1], [1, 6], [17, 9], [100, 61]]) {
      // The alphas 30, 120 and 200 can take grain while 0, 8, 230 and 255 cannot, so both outcomes
      // are mixed in the larger images.
      const image = new Uint8ClampedArray(w * h * 4).map((_, i) => (i % 4 === 3 ? [0, 8, 30, 120, 200, 230, 255][Math.floor(noise() * 7)] : Math.floor(noise() * 256)));
      // Copied before either version runs, since both change their input in place.
      const expected = image.slice();
      reference(expected, w, h, 1234);
      applyEdgeGrain(image, w, h, 1234);
      expect([...image]).toEqual([...expected]);
    }
  });

  it('gives a sprite a coloured fringe beside the mark', () => {
    useMemoryPlatform();
    const mark = markImage();
    const { tileW, tileH } = watermarkTileSize(mark);
    const sprite = buildWatermarkSprite(mark, tileW, tileH, 5, 6);
    // The width is 68 + 2 × 16 = 100; the height of 28.56 + 32 rounds up to 61.
    expect([sprite.canvas.width, sprite.canvas.height]).toEqual([100, Math.ceil(tileH + 32)]);
    expect(sprite.anchorX).toBe(50);
    const px = sprite.canvas.getContext('2d')!.getImageData(0, 0, sprite.canvas.width, sprite.canvas.height);
    let tinted = 0;
    for (let i = 0; i < px.data.length; i += 4) {
      const [r, g, b, a] = px.data.slice(i, i + 4);
      // The mark is white, with equal channels, and grain moves a channel by no more than 4.32, so
      // a gap above 30 has to come from the fringe.
      if (a > 0 && (Math.abs(r - g) > 30 || Math.abs(g - b) > 30)) tinted += 1;
    }
    expect(tinted).toBeGreaterThan(20);
  });

  it('draws the same pixels for the same seeds and other pixels for others', () => {
    useMemoryPlatform();
    const mark = markImage();
    const area = { x: 0, y: 0, width: 200, height: 120 };
    const bytes = (layout: number, base: number) => {
      const layer = renderWatermarkLayer(mark, area, layout, base, 50);
      expect([layer.width, layer.height]).toEqual([300, 220]);
      return Buffer.from(layer.getContext('2d')!.getImageData(0, 0, layer.width, layer.height).data);
    };
    const a = bytes(11, 22);
    expect(bytes(11, 22).equals(a)).toBe(true);
    // The layout seed moves the tiles and also changes their grain.
    expect(bytes(12, 22).equals(a)).toBe(false);
    // The base seed feeds the fringe alone; positions, angles and opacities stay the same.
    expect(bytes(11, 23).equals(a)).toBe(false);
    expect(a.some((v) => v !== 0)).toBe(true);
  });

  it('returns only the margins for an empty area, and names a missing canvas', () => {
    const p = useMemoryPlatform();
    const layer = renderWatermarkLayer(markImage(), { x: 0, y: 0, width: 0, height: 80 }, 1, 2, 50);
    // 0 + 2 × 50 by 80 + 2 × 50: the canvas is still made at full size, then returned blank before
    // any layout.
    expect([layer.width, layer.height]).toEqual([100, 180]);
    expect(layer.getContext('2d')!.getImageData(0, 0, 100, 180).data.every((v) => v === 0)).toBe(true);
    p.canvas.offscreenAvailable = false;
    // The error comes from makeCanvas when the layer asks for its own canvas, before a sprite is
    // built.
    expect(() => renderWatermarkLayer(markImage(), { x: 0, y: 0, width: 10, height: 10 }, 1, 2, 50)).toThrow('canvas unavailable');
  });
});
