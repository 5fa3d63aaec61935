// Draws the assistant's pictures into src/static/ai: its avatar, the send button and the four
// robot icons. Run with `npx tsx scripts/draw-assistant-pictures.ts`; the PNGs are committed.
import { join } from 'node:path';
import { roundRect, savePng, type SKRSContext2D } from './draw-kit';

const OUT = join(process.cwd(), 'src/static/ai');
const YELLOW = '#FFE50F';
const INK = '#111111';

function draw(name: string, size: number, paint: (c: SKRSContext2D, s: number) => void): void {
  savePng(join(OUT, name), size, size, (c) => paint(c, size));
}

/** A robot head: rounded face with two eyes and an antenna, centred at (x, y). */
function robotHead(c: SKRSContext2D, x: number, y: number, w: number, face: string, eyes: string): void {
  const h = w * 0.78;
  c.strokeStyle = face;
  c.lineWidth = w * 0.07;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x, y - h / 2);
  c.lineTo(x, y - h / 2 - w * 0.18);
  c.stroke();
  c.beginPath();
  c.arc(x, y - h / 2 - w * 0.22, w * 0.07, 0, Math.PI * 2);
  c.fillStyle = face;
  c.fill();
  roundRect(c, x - w / 2, y - h / 2, w, h, w * 0.24);
  c.fill();
  c.fillStyle = eyes;
  for (const dx of [-w * 0.2, w * 0.2]) {
    c.beginPath();
    c.arc(x + dx, y - h * 0.05, w * 0.085, 0, Math.PI * 2);
    c.fill();
  }
  c.beginPath();
  c.lineWidth = w * 0.06;
  c.strokeStyle = eyes;
  c.arc(x, y + h * 0.08, w * 0.16, Math.PI * 0.2, Math.PI * 0.8);
  c.stroke();
}

function tile(c: SKRSContext2D, s: number, from: string, to: string): void {
  const g = c.createLinearGradient(0, 0, s, s);
  g.addColorStop(0, from);
  g.addColorStop(1, to);
  roundRect(c, 0, 0, s, s, s * 0.26);
  c.fillStyle = g;
  c.fill();
}

// The assistant's avatar in the thread: a robot on the brand yellow.
draw('ai-icon.png', 120, (c, s) => {
  c.beginPath();
  c.arc(s / 2, s / 2, s / 2, 0, Math.PI * 2);
  c.fillStyle = YELLOW;
  c.fill();
  robotHead(c, s / 2, s * 0.56, s * 0.52, INK, YELLOW);
});

// Send: a paper plane on a yellow disc.
draw('send-btn.png', 96, (c, s) => {
  c.beginPath();
  c.arc(s / 2, s / 2, s / 2, 0, Math.PI * 2);
  c.fillStyle = YELLOW;
  c.fill();
  c.fillStyle = INK;
  c.beginPath();
  c.moveTo(s * 0.25, s * 0.48);
  c.lineTo(s * 0.74, s * 0.27);
  c.lineTo(s * 0.58, s * 0.74);
  c.lineTo(s * 0.49, s * 0.55);
  c.closePath();
  c.fill();
  c.strokeStyle = YELLOW;
  c.lineWidth = s * 0.035;
  c.beginPath();
  c.moveTo(s * 0.49, s * 0.55);
  c.lineTo(s * 0.72, s * 0.3);
  c.stroke();
});

// Search robot: a magnifier.
draw('search-agent.png', 120, (c, s) => {
  tile(c, s, '#FFE50F', '#FFC800');
  c.strokeStyle = INK;
  c.lineWidth = s * 0.09;
  c.lineCap = 'round';
  c.beginPath();
  c.arc(s * 0.45, s * 0.45, s * 0.2, 0, Math.PI * 2);
  c.stroke();
  c.beginPath();
  c.moveTo(s * 0.6, s * 0.6);
  c.lineTo(s * 0.76, s * 0.76);
  c.stroke();
});

// Valuation robot: a price tag with a yuan sign.
draw('price-agent.png', 120, (c, s) => {
  tile(c, s, '#FFB86B', '#FF7A45');
  c.fillStyle = '#ffffff';
  c.beginPath();
  c.moveTo(s * 0.24, s * 0.3);
  c.lineTo(s * 0.56, s * 0.22);
  c.lineTo(s * 0.8, s * 0.5);
  c.lineTo(s * 0.5, s * 0.8);
  c.lineTo(s * 0.22, s * 0.56);
  c.closePath();
  c.fill();
  c.fillStyle = '#FF7A45';
  c.beginPath();
  c.arc(s * 0.36, s * 0.36, s * 0.05, 0, Math.PI * 2);
  c.fill();
  c.font = `bold ${Math.round(s * 0.28)}px sans-serif`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText('¥', s * 0.54, s * 0.55);
});

// Market robot: rising bars with a trend line.
draw('market-agent.png', 120, (c, s) => {
  tile(c, s, '#7CC7FF', '#3B82F6');
  c.fillStyle = '#ffffff';
  const bars = [0.22, 0.34, 0.28, 0.46];
  bars.forEach((h, i) => {
    const x = s * (0.24 + i * 0.15);
    roundRect(c, x, s * (0.76 - h), s * 0.1, s * h, s * 0.03);
    c.fill();
  });
  c.strokeStyle = YELLOW;
  c.lineWidth = s * 0.05;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.beginPath();
  c.moveTo(s * 0.22, s * 0.44);
  c.lineTo(s * 0.42, s * 0.34);
  c.lineTo(s * 0.56, s * 0.42);
  c.lineTo(s * 0.8, s * 0.22);
  c.stroke();
});

// Order robot: a receipt with lines and a tick.
draw('order-agent.png', 120, (c, s) => {
  tile(c, s, '#6EE7B7', '#10B981');
  c.fillStyle = '#ffffff';
  roundRect(c, s * 0.28, s * 0.2, s * 0.44, s * 0.6, s * 0.06);
  c.fill();
  c.strokeStyle = '#10B981';
  c.lineWidth = s * 0.045;
  c.lineCap = 'round';
  for (const y of [0.34, 0.46]) {
    c.beginPath();
    c.moveTo(s * 0.37, s * y);
    c.lineTo(s * 0.63, s * y);
    c.stroke();
  }
  c.beginPath();
  c.moveTo(s * 0.39, s * 0.62);
  c.lineTo(s * 0.47, s * 0.69);
  c.lineTo(s * 0.61, s * 0.56);
  c.stroke();
});
