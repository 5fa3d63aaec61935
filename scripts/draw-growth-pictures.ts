// Draws the red-envelope pictures: the closed luck envelope (src/static/square/try-luck.png), the
// opened one (src/pages/red-envelope/static/red-pack/opened-redpack.png) and the small envelope
// of the hub and the feed (src/static/feed/red-pack.png).
// Run: npx tsx scripts/draw-growth-pictures.ts
import { GlobalFonts } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { roundRect, savePng, type SKRSContext2D } from './draw-kit';

// The closed envelope's caption needs a CJK face; without one the frame stays empty.
const FONT_FILE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
const hasFont = existsSync(FONT_FILE) && GlobalFonts.registerFromPath(FONT_FILE, 'GrowthCJK') !== null;

// The luck frame is 927 : 1475; drawn at two thirds of that.
const W = 618;
const H = 983;
const RED = '#e8312a';
const DEEP = '#c51f1b';
const GOLD = '#ffd66b';
const GOLD_DEEP = '#f2a93b';

function envelopeBody(g: SKRSContext2D, w: number, h: number, inset: number) {
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, '#f6483c');
  grad.addColorStop(1, DEEP);
  g.fillStyle = grad;
  roundRect(g, inset, inset, w - inset * 2, h - inset * 2, w * 0.07);
  g.fill();
}

// A coin with a yuan mark drawn from strokes, so no font is needed.
function coin(g: SKRSContext2D, cx: number, cy: number, r: number) {
  const grad = g.createRadialGradient(cx - r * 0.3, cy - r * 0.3, r * 0.1, cx, cy, r);
  grad.addColorStop(0, '#fff1b8');
  grad.addColorStop(1, GOLD_DEEP);
  g.fillStyle = grad;
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#d9861e';
  g.lineWidth = r * 0.08;
  g.beginPath();
  g.arc(cx, cy, r * 0.82, 0, Math.PI * 2);
  g.stroke();
  g.strokeStyle = DEEP;
  g.lineWidth = r * 0.12;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(cx - r * 0.35, cy - r * 0.45);
  g.lineTo(cx, cy - r * 0.05);
  g.lineTo(cx + r * 0.35, cy - r * 0.45);
  g.moveTo(cx, cy - r * 0.05);
  g.lineTo(cx, cy + r * 0.5);
  g.moveTo(cx - r * 0.3, cy + r * 0.1);
  g.lineTo(cx + r * 0.3, cy + r * 0.1);
  g.moveTo(cx - r * 0.3, cy + r * 0.3);
  g.lineTo(cx + r * 0.3, cy + r * 0.3);
  g.stroke();
}

function sparkles(g: SKRSContext2D, points: [number, number, number][]) {
  g.fillStyle = 'rgba(255, 230, 150, 0.85)';
  for (const [x, y, s] of points) {
    g.beginPath();
    g.moveTo(x, y - s);
    g.quadraticCurveTo(x, y, x + s, y);
    g.quadraticCurveTo(x, y, x, y + s);
    g.quadraticCurveTo(x, y, x - s, y);
    g.quadraticCurveTo(x, y, x, y - s);
    g.fill();
  }
}

function tryLuck(g: SKRSContext2D) {
  envelopeBody(g, W, H, 12);
  // the flap, its lower edge curving down to just above the coin
  g.fillStyle = RED;
  g.beginPath();
  g.moveTo(12, 80);
  g.lineTo(12, H * 0.42);
  g.quadraticCurveTo(W / 2, H * 0.58, W - 12, H * 0.42);
  g.lineTo(W - 12, 80);
  g.arcTo(W - 12, 12, W - 80, 12, 68);
  g.lineTo(80, 12);
  g.arcTo(12, 12, 12, 80, 68);
  g.fill();
  g.strokeStyle = 'rgba(255, 214, 107, 0.6)';
  g.lineWidth = 4;
  g.beginPath();
  g.moveTo(12, H * 0.42);
  g.quadraticCurveTo(W / 2, H * 0.58, W - 12, H * 0.42);
  g.stroke();
  // the tap area: 22 % of the width, centred 57 % down
  coin(g, W / 2, H * 0.57, W * 0.11 + 8);
  g.strokeStyle = GOLD;
  g.lineWidth = 3;
  roundRect(g, W * 0.2, H * 0.15, W * 0.6, H * 0.14, 18);
  g.stroke();
  if (hasFont) {
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillStyle = GOLD;
    g.font = `bold ${Math.round(W * 0.072)}px GrowthCJK`;
    g.fillText('新人手气红包', W / 2, H * 0.197);
    g.fillStyle = 'rgba(255, 230, 170, 0.85)';
    g.font = `bold ${Math.round(W * 0.04)}px GrowthCJK`;
    g.fillText('点金币拆开', W / 2, H * 0.252);
  }
  sparkles(g, [[W * 0.18, H * 0.75, 14], [W * 0.82, H * 0.7, 18], [W * 0.3, H * 0.86, 10], [W * 0.72, H * 0.88, 12]]);
}

function openedRedpack(g: SKRSContext2D) {
  // the letter sticking out of the opened envelope
  g.fillStyle = '#fff6e0';
  roundRect(g, W * 0.12, H * 0.05, W * 0.76, H * 0.5, 24);
  g.fill();
  g.strokeStyle = GOLD_DEEP;
  g.lineWidth = 4;
  roundRect(g, W * 0.16, H * 0.08, W * 0.68, H * 0.44, 18);
  g.stroke();
  coin(g, W / 2, H * 0.2, W * 0.09);
  // the body over the lower part of the letter; the amount sits at 48 %, the button near the bottom
  const grad = g.createLinearGradient(0, H * 0.36, 0, H);
  grad.addColorStop(0, '#f6483c');
  grad.addColorStop(1, DEEP);
  g.fillStyle = grad;
  g.beginPath();
  g.moveTo(12, H * 0.36);
  g.quadraticCurveTo(W / 2, H * 0.46, W - 12, H * 0.36);
  g.lineTo(W - 12, H - 80);
  g.arcTo(W - 12, H - 12, W - 80, H - 12, 68);
  g.lineTo(80, H - 12);
  g.arcTo(12, H - 12, 12, H - 80, 68);
  g.closePath();
  g.fill();
  g.strokeStyle = 'rgba(255, 214, 107, 0.7)';
  g.lineWidth = 4;
  g.beginPath();
  g.moveTo(12, H * 0.36);
  g.quadraticCurveTo(W / 2, H * 0.46, W - 12, H * 0.36);
  g.stroke();
  sparkles(g, [[W * 0.08, H * 0.1, 16], [W * 0.92, H * 0.16, 20], [W * 0.2, H * 0.66, 10], [W * 0.8, H * 0.7, 12]]);
}

function smallRedPack(g: SKRSContext2D) {
  const S = 160;
  envelopeBody(g, S, S * 1.0, 18);
  g.fillStyle = RED;
  g.beginPath();
  g.moveTo(18, 40);
  g.lineTo(18, S * 0.46);
  g.quadraticCurveTo(S / 2, S * 0.66, S - 18, S * 0.46);
  g.lineTo(S - 18, 40);
  g.arcTo(S - 18, 18, S - 40, 18, 22);
  g.lineTo(40, 18);
  g.arcTo(18, 18, 18, 40, 22);
  g.fill();
  coin(g, S / 2, S * 0.6, S * 0.14);
}

const root = process.cwd();
savePng(join(root, 'src/static/square/try-luck.png'), W, H, tryLuck);
savePng(join(root, 'src/pages/red-envelope/static/red-pack/opened-redpack.png'), W, H, openedRedpack);
savePng(join(root, 'src/static/feed/red-pack.png'), 160, 160, smallRedPack);
