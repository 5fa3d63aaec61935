// What the picture-drawing scripts share: the canvas, the PNG file and the rounded rectangle.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export type { SKRSContext2D };

/** Paints a w×h picture and writes it to file as PNG, making the folder if needed. */
export function savePng(file: string, w: number, h: number, paint: (g: SKRSContext2D) => void): void {
  const canvas = createCanvas(w, h);
  paint(canvas.getContext('2d'));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.toBuffer('image/png'));
}

/** Starts a path around a rectangle with corners of radius r, turned with arcTo. */
export function roundRect(g: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}
