// Draws the feed's packaged pictures (icons, header banner, check-in pack) into src/static.
// Run with `npx tsx scripts/draw-feed-pictures.ts` after changing a drawing; the PNGs are committed.
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { savePng } from './draw-kit';

/**
 * The order is a preference: find returns the first path that exists, so Bold wins over Regular
 * when both are installed.
 */
const FONT_FILES = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'];
const fontFile = FONT_FILES.find((f) => existsSync(f));
// Registering under a private alias lets every font string below use one name whichever file was
// found. When neither exists nothing is registered and FONT falls through to sans-serif.
if (fontFile) GlobalFonts.registerFromPath(fontFile, 'QuilletCJK');
const FONT = 'QuilletCJK, sans-serif';

const OUT = join(process.cwd(), 'src/static');

function draw(path: string, w: number, h: number, paint: (c: SKRSContext2D) => void): void {
  savePng(join(OUT, path), w, h, paint);
}

/**
 * Styles and strokes the current path in one go. The width is in the units of the current
 * transform, so 1.5 under a scale of 3 comes out as 4.5 px.
 */
function stroke(c: SKRSContext2D, width: number, color = '#333333'): void {
  c.lineWidth = width;
  c.strokeStyle = color;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.stroke();
}

/**
 * Starts a new path, dropping whatever was being built, and leaves the fill or stroke to the
 * caller.
 */
function roundRect(c: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  c.roundRect(x, y, w, h, r);
}

// Count icons: 72 px squares drawn on a 24-unit grid (3 px per unit).
draw('square/view.png', 72, 72, (c) => {
  c.scale(3, 3);
  c.beginPath();
  c.moveTo(2.5, 12);
  c.bezierCurveTo(5.5, 6.5, 8.5, 5, 12, 5);
  c.bezierCurveTo(15.5, 5, 18.5, 6.5, 21.5, 12);
  c.bezierCurveTo(18.5, 17.5, 15.5, 19, 12, 19);
  c.bezierCurveTo(8.5, 19, 5.5, 17.5, 2.5, 12);
  c.closePath();
  stroke(c, 1.5);
  c.beginPath();
  c.arc(12, 12, 3.2, 0, Math.PI * 2);
  stroke(c, 1.5);
});

function star(c: SKRSContext2D): void {
  c.beginPath();
  // Ten corners, 36° apart, alternate between the outer radius 9.5 and the inner 4.2, starting
  // straight up at -90°.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 9.5 : 4.2;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const x = 12 + r * Math.cos(a);
    // The centre sits below 12 because a five-pointed star reaches less far down than up: the tip
    // is at 3.1 and the lower points are near 20.3.
    const y = 12.6 + r * Math.sin(a);
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.closePath();
}

draw('square/favorite.png', 72, 72, (c) => {
  c.scale(3, 3);
  star(c);
  stroke(c, 1.5);
});

draw('square/share.png', 72, 72, (c) => {
  c.scale(3, 3);
  c.beginPath();
  c.moveTo(12, 3.5);
  c.lineTo(12, 14.5);
  // A second moveTo in the same path lifts the pen, so shaft and arrowhead are painted by a single
  // stroke call.
  c.moveTo(7.5, 8);
  c.lineTo(12, 3.5);
  c.lineTo(16.5, 8);
  stroke(c, 1.5);
  c.beginPath();
  c.moveTo(8, 11);
  c.lineTo(5.5, 11);
  c.lineTo(5.5, 20);
  c.lineTo(18.5, 20);
  c.lineTo(18.5, 11);
  c.lineTo(16, 11);
  stroke(c, 1.5);
});

draw('feed/chat-icon.png', 42, 42, (c) => {
  // The same 24-unit grid as the count icons, here at 1.75 px per unit.
  c.scale(42 / 24, 42 / 24);
  roundRect(c, 2.5, 3.5, 19, 13.5, 4);
  c.fillStyle = '#111111';
  c.fill();
  c.beginPath();
  // The tail starts at y = 16, inside the bubble whose bottom is at 17, so no gap shows between
  // the two fills. Fill closes the triangle by itself.
  c.moveTo(7, 16);
  c.lineTo(6.5, 21);
  c.lineTo(12, 16.5);
  c.fill();
  c.fillStyle = '#FFE50F';
  for (const x of [8, 12, 16]) {
    c.beginPath();
    c.arc(x, 10.3, 1.4, 0, Math.PI * 2);
    c.fill();
  }
});

draw('square/scan.png', 48, 48, (c) => {
  c.scale(2, 2);
  // Each row is one arm as x1, y1, x2, y2, and two arms meet at each corner. They are separate
  // segments, so the round caps set by stroke are what fill the corner.
  const corners: [number, number, number, number][] = [
    [3, 8, 3, 3], [8, 3, 3, 3],
    [16, 3, 21, 3], [21, 3, 21, 8],
    [3, 16, 3, 21], [3, 21, 8, 21],
    [21, 16, 21, 21], [21, 21, 16, 21],
  ];
  c.beginPath();
  for (const [x1, y1, x2, y2] of corners) {
    c.moveTo(x1, y1);
    c.lineTo(x2, y2);
  }
  c.moveTo(6.5, 12);
  c.lineTo(17.5, 12);
  stroke(c, 2, '#555555');
});

// Check-in red pack in a 62×46 box, drawn at 3×.
draw('square/red-pack.png', 186, 138, (c) => {
  c.fillStyle = '#e8322e';
  roundRect(c, 48, 8, 90, 112, 14);
  c.fill();
  c.fillStyle = '#c81f1c';
  c.beginPath();
  c.moveTo(48, 40);
  // The curve's midpoint is at y = 0.25 · 40 + 0.5 · 76 + 0.25 · 40 = 58, which is the coin's
  // centre. Changing the flap means moving the coin with it.
  c.quadraticCurveTo(93, 76, 138, 40);
  c.lineTo(138, 22);
  c.quadraticCurveTo(138, 8, 124, 8);
  c.lineTo(62, 8);
  c.quadraticCurveTo(48, 8, 48, 22);
  c.closePath();
  c.fill();
  c.fillStyle = '#ffd54a';
  c.beginPath();
  c.arc(93, 58, 17, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = '#c81f1c';
  c.font = `bold 20px ${FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText('¥', 93, 59);
  c.fillStyle = '#111111';
  // The caption capsule is wider than the envelope (30 to 156 against 48 to 138) and hangs 12 px
  // below it, so it has to be painted afterwards.
  roundRect(c, 30, 96, 126, 36, 18);
  c.fill();
  c.fillStyle = '#FFE50F';
  c.font = `bold 22px ${FONT}`;
  c.fillText('签到领红包', 93, 115);
});

// Promo banner pieces.
draw('square/hero-bg.png', 750, 260, (c) => {
  c.fillStyle = '#FFE50F';
  c.fillRect(0, 0, 750, 260);
  // Fades from fully transparent to amber over the solid yellow, so the top keeps the plain brand
  // colour.
  const g = c.createLinearGradient(0, 0, 0, 260);
  g.addColorStop(0, 'rgba(255,255,255,0)');
  g.addColorStop(1, 'rgba(255,200,0,0.55)');
  c.fillStyle = g;
  c.fillRect(0, 0, 750, 260);
  c.fillStyle = 'rgba(255,255,255,0.35)';
  // Rows are centre x, centre y and radius. Some circles reach past the edge and are cropped by
  // the canvas, such as the first, whose top would be at -50.
  for (const [x, y, r] of [[640, 40, 90], [520, 230, 60], [60, 240, 44], [300, 20, 26]] as const) {
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.fill();
  }
});

/**
 * Sizes the canvas to its text. The width must be known before the canvas is made, so a throwaway
 * context measures first. For height 78 the font is 61 px, and 23.4 px of padding is added, half
 * on each side.
 */
function textPicture(path: string, text: string, height: number, color: string, outline?: string): void {
  const probe = createCanvas(10, 10).getContext('2d');
  const size = Math.round(height * 0.78);
  probe.font = `bold ${size}px ${FONT}`;
  const width = Math.ceil(probe.measureText(text).width + height * 0.3);
  draw(path, width, height, (c) => {
    // The font is set again because this is a different context from the one that measured.
    c.font = `bold ${size}px ${FONT}`;
    c.textBaseline = 'middle';
    // The outline goes first so the fill covers its inner half. The visible outer half, 0.06 of
    // the height, fits within the 0.15 side padding.
    if (outline) {
      c.lineWidth = height * 0.12;
      c.strokeStyle = outline;
      c.lineJoin = 'round';
      c.strokeText(text, height * 0.15, height / 2);
    }
    c.fillStyle = color;
    c.fillText(text, height * 0.15, height / 2);
  });
}

textPicture('square/Quillet市集更便宜.png', 'Quillet市集更便宜', 78, '#111111', '#ffffff');
textPicture('square/用QuilletAPP.png', '用QuilletAPP · 买号卖号有担保', 60, '#5a4a00');

draw('square/market.png', 228, 228, (c) => {
  // a market stall: awning, counter and a price tag
  c.fillStyle = '#111111';
  roundRect(c, 30, 98, 168, 104, 14);
  c.fill();
  const stripes = ['#ff5a4e', '#ffffff'];
  // Six stripes of 31 px run from x = 22 to 208, red first and white last. Each scallop dips to y
  // = 101 at its middle, just over the counter's top edge at 98.
  for (let i = 0; i < 6; i++) {
    c.fillStyle = stripes[i % 2];
    c.beginPath();
    c.moveTo(22 + i * 31, 60);
    c.lineTo(53 + i * 31, 60);
    c.lineTo(53 + i * 31, 92);
    c.quadraticCurveTo(37.5 + i * 31, 110, 22 + i * 31, 92);
    c.closePath();
    c.fill();
  }
  c.fillStyle = '#ff5a4e';
  // Painted after the stripes so that it covers their square tops, which begin at 60 while the bar
  // ends at 64.
  roundRect(c, 18, 40, 192, 24, 8);
  c.fill();
  c.fillStyle = '#FFE50F';
  roundRect(c, 54, 122, 52, 56, 8);
  c.fill();
  roundRect(c, 122, 122, 52, 56, 8);
  c.fill();
  c.fillStyle = '#111111';
  c.font = `bold 30px ${FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText('¥', 80, 152);
  c.fillText('号', 148, 152);
});

// Brand pieces of the framed photo card.
draw('water-mark/quillet-square.png', 240, 240, (c) => {
  c.fillStyle = 'rgba(255,229,15,0.9)';
  roundRect(c, 0, 0, 240, 240, 52);
  c.fill();
  c.fillStyle = '#111111';
  c.font = `bold 150px ${FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText('Q', 120, 128);
});

draw('download.png', 72, 72, (c) => {
  c.scale(3, 3);
  c.beginPath();
  c.moveTo(12, 3.5);
  c.lineTo(12, 15);
  c.moveTo(7.5, 10.5);
  c.lineTo(12, 15);
  c.lineTo(16.5, 10.5);
  c.moveTo(5, 20);
  c.lineTo(19, 20);
  // White on transparency, so the icon shows only on a darker background.
  stroke(c, 1.8, '#ffffff');
});

console.log('drawn into', OUT);
