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

// The guaranteed-trade badge beside the panel's price: a shield with a tick on a pale capsule.
draw('zfb-ensure-trade.png', 96, 32, (c) => {
  c.fillStyle = '#e8f3ff';
  c.beginPath();
  c.moveTo(16, 0);
  c.arcTo(96, 0, 96, 32, 16);
  c.arcTo(96, 32, 0, 32, 16);
  c.arcTo(0, 32, 0, 0, 16);
  c.arcTo(0, 0, 96, 0, 16);
  c.closePath();
  c.fill();
  c.fillStyle = '#1677ff';
  c.beginPath();
  c.moveTo(16, 5);
  c.lineTo(27, 9);
  c.lineTo(27, 17);
  c.bezierCurveTo(27, 23, 22, 26, 16, 28);
  c.bezierCurveTo(10, 26, 5, 23, 5, 17);
  c.lineTo(5, 9);
  c.closePath();
  c.fill();
  c.strokeStyle = '#fff';
  c.lineWidth = 2.6;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.beginPath();
  c.moveTo(10.5, 16.5);
  c.lineTo(14.5, 20.5);
  c.lineTo(21.5, 12.5);
  c.stroke();
  // The badge's words beside the shield (drawn with the system's CJK sans).
  c.fillStyle = '#1677ff';
  c.font = 'bold 14px "Noto Sans CJK SC", "Noto Sans SC", sans-serif';
  c.textBaseline = 'middle';
  c.fillText('担保交易', 32, 17, 60);
});
