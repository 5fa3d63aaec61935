// Draws the messaging package's pictures into src/pages/messages/static/chat.
// Run with `npx tsx scripts/draw-chat-pictures.ts` after changing a drawing; the PNGs are committed.
import { join } from 'node:path';
import { savePng, type SKRSContext2D } from './draw-kit';

const OUT = join(process.cwd(), 'src/pages/messages/static/chat');

function draw(path: string, w: number, h: number, paint: (c: SKRSContext2D) => void): void {
  savePng(join(OUT, path), w, h, paint);
}

function person(c: SKRSContext2D, x: number, y: number, r: number, fill: string, ring: string): void {
  // Shoulders first, then the head over them, each with a ring so overlaps stay readable.
  c.beginPath();
  c.moveTo(x - r * 1.55, y + r * 2.9);
  c.bezierCurveTo(x - r * 1.55, y + r * 1.35, x - r * 0.8, y + r * 0.95, x, y + r * 0.95);
  c.bezierCurveTo(x + r * 0.8, y + r * 0.95, x + r * 1.55, y + r * 1.35, x + r * 1.55, y + r * 2.9);
  c.closePath();
  c.fillStyle = fill;
  c.fill();
  c.lineWidth = r * 0.22;
  c.strokeStyle = ring;
  c.stroke();
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fill();
  c.stroke();
}

// The default group picture: three members on the brand yellow, 180 px for a 2x-3x avatar.
draw('group-chat.png', 180, 180, (c) => {
  c.beginPath();
  c.roundRect(0, 0, 180, 180, 36);
  c.fillStyle = '#FFE50F';
  c.fill();
  c.save();
  c.beginPath();
  c.roundRect(0, 0, 180, 180, 36);
  c.clip();
  person(c, 56, 70, 19, '#8a7a00', '#FFE50F');
  person(c, 124, 70, 19, '#8a7a00', '#FFE50F');
  person(c, 90, 82, 24, '#111111', '#FFE50F');
  c.restore();
});
