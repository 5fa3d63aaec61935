// Draws the chat composer, transfer and credit pictures (src/pages/messages/static/chat/…,
// src/static/credit/…). Every picture is our own line drawing.
// Run: npx tsx scripts/draw-composer-pictures.ts
import { GlobalFonts } from '@napi-rs/canvas';
import { join } from 'node:path';
import { roundRect, savePng, type SKRSContext2D } from './draw-kit';

/**
 * A painter gets the context and the canvas size in pixels. Most painters declare only (g, s),
 * which TypeScript accepts for this type; s is then the width, so they suit square canvases.
 */
type Draw = (g: SKRSContext2D, w: number, h: number) => void;

const CHAT = 'src/pages/messages/static/chat';
const STATIC = 'src/static';
const INK = '#3a3a3c';

/**
 * savePng's painter is handed the context here, so this wrapper closes over w and h and passes
 * them on as well. Painters can then work in fractions of the size.
 */
function save(file: string, w: number, h: number, draw: Draw) {
  savePng(file, w, h, (g) => draw(g, w, h));
}

/**
 * Sets stroke state only and leaves building and stroking the path to the caller. The width
 * follows the size: 7.2 px at s = 96, but 5.4 px for the 72 px drawing inside a 120 px tile.
 */
function line(g: SKRSContext2D, s: number, color = INK) {
  g.strokeStyle = color;
  g.lineWidth = s * 0.075;
  g.lineCap = 'round';
  g.lineJoin = 'round';
}

// A round face with two eyes and a smile.
const emoji: Draw = (g, s) => {
  line(g, s);
  g.beginPath();
  g.arc(s / 2, s / 2, s * 0.38, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = INK;
  for (const x of [0.38, 0.62]) {
    g.beginPath();
    g.arc(s * x, s * 0.42, s * 0.045, 0, Math.PI * 2);
    g.fill();
  }
  g.beginPath();
  // Canvas angles run clockwise with y pointing down, so going from 0.15π to 0.85π passes through
  // the bottom of the circle and gives a smile rather than a frown.
  g.arc(s / 2, s * 0.52, s * 0.17, 0.15 * Math.PI, 0.85 * Math.PI);
  g.stroke();
};

// A microphone on its stand.
const voice: Draw = (g, s) => {
  line(g, s);
  // The corner radius is half the 0.24 width, which rounds both ends into a full capsule.
  roundRect(g, s * 0.38, s * 0.14, s * 0.24, s * 0.44, s * 0.12);
  g.stroke();
  g.beginPath();
  // The cradle is the lower half of a circle. Its lowest point is 0.46 + 0.22 = 0.68 of the size,
  // exactly where the stem below starts; move one and the other has to follow.
  g.arc(s / 2, s * 0.46, s * 0.22, 0.05 * Math.PI, 0.95 * Math.PI);
  g.stroke();
  g.beginPath();
  g.moveTo(s / 2, s * 0.68);
  g.lineTo(s / 2, s * 0.84);
  g.moveTo(s * 0.36, s * 0.84);
  g.lineTo(s * 0.64, s * 0.84);
  g.stroke();
};

// A picture frame with a sun and a hill.
function pictureFrame(g: SKRSContext2D, s: number, color: string) {
  line(g, s, color);
  roundRect(g, s * 0.14, s * 0.2, s * 0.72, s * 0.6, s * 0.1);
  g.stroke();
  g.beginPath();
  g.arc(s * 0.36, s * 0.4, s * 0.06, 0, Math.PI * 2);
  g.stroke();
  g.beginPath();
  g.moveTo(s * 0.2, s * 0.72);
  g.lineTo(s * 0.42, s * 0.52);
  g.lineTo(s * 0.56, s * 0.64);
  g.lineTo(s * 0.66, s * 0.56);
  g.lineTo(s * 0.82, s * 0.7);
  g.stroke();
}

// A shop front with an awning.
function shopFront(g: SKRSContext2D, s: number, color: string) {
  line(g, s, color);
  g.beginPath();
  g.moveTo(s * 0.18, s * 0.4);
  g.lineTo(s * 0.24, s * 0.18);
  g.lineTo(s * 0.76, s * 0.18);
  g.lineTo(s * 0.82, s * 0.4);
  g.closePath();
  g.stroke();
  g.beginPath();
  // Two dividers would leave three panels, these three leave four. Each ends 0.02 further left
  // than it starts, on the awning's lower edge at 0.4.
  for (const x of [0.37, 0.5, 0.63]) {
    g.moveTo(s * x, s * 0.18);
    g.lineTo(s * (x - 0.02), s * 0.4);
  }
  g.stroke();
  g.beginPath();
  // The walls and floor are one open line: the top is left out because the awning already closes
  // it at 0.4.
  g.moveTo(s * 0.24, s * 0.42);
  g.lineTo(s * 0.24, s * 0.82);
  g.lineTo(s * 0.76, s * 0.82);
  g.lineTo(s * 0.76, s * 0.42);
  g.stroke();
  // The door's bottom edge, 0.58 + 0.24 = 0.82, lies on the floor line.
  roundRect(g, s * 0.42, s * 0.58, s * 0.16, s * 0.24, s * 0.03);
  g.stroke();
}

// A paper plane pointing right.
function sendPlane(color: string): Draw {
  // The colour is captured here, so the two send buttons share one shape and differ only in fill.
  return (g, s) => {
    g.fillStyle = color;
    g.beginPath();
    g.moveTo(s * 0.12, s * 0.2);
    g.lineTo(s * 0.9, s * 0.5);
    g.lineTo(s * 0.12, s * 0.8);
    // This point lies inside the left edge (0.22 against 0.12) and cuts the notch in the tail.
    g.lineTo(s * 0.22, s * 0.5);
    g.closePath();
    g.fill();
    // The crease is painted in opaque white, not cut out, so it stays white on whatever background
    // the picture is placed.
    g.strokeStyle = '#ffffff';
    g.lineWidth = s * 0.05;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(s * 0.26, s * 0.5);
    g.lineTo(s * 0.56, s * 0.5);
    g.stroke();
  };
}

/**
 * Wraps a line drawing in a rounded coloured square. The inner painter is told a size of 0.6 s and
 * shifted by 0.2 s, so a 120 px tile holds a 72 px drawing with 24 px of margin on each side.
 */
function tile(color: string, inner: (g: SKRSContext2D, s: number) => void): Draw {
  return (g, s) => {
    g.fillStyle = color;
    roundRect(g, 0, 0, s, s, s * 0.24);
    g.fill();
    // The shift and any stroke state set by the inner painter are undone by the matching restore.
    g.save();
    g.translate(s * 0.2, s * 0.2);
    inner(g, s * 0.6);
    g.restore();
  };
}

// Two arrows passing each other: a transfer.
function transferArrows(g: SKRSContext2D, s: number, color: string) {
  line(g, s, color);
  g.beginPath();
  g.moveTo(s * 0.16, s * 0.36);
  g.lineTo(s * 0.84, s * 0.36);
  g.lineTo(s * 0.68, s * 0.2);
  // The lower arrow is the upper one turned half a circle about the centre: (0.84, 0.36) becomes
  // (0.16, 0.64), and the one-sided head at (0.68, 0.2) becomes (0.32, 0.8).
  g.moveTo(s * 0.84, s * 0.64);
  g.lineTo(s * 0.16, s * 0.64);
  g.lineTo(s * 0.32, s * 0.8);
  g.stroke();
}

// A coin with a tick: money received.
const cardReceived: Draw = (g, s) => {
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(s / 2, s / 2, s * 0.44, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#f0a640';
  g.lineWidth = s * 0.09;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(s * 0.3, s * 0.52);
  g.lineTo(s * 0.45, s * 0.66);
  g.lineTo(s * 0.72, s * 0.36);
  g.stroke();
};

// Our own payment mark: a blue rounded square with a white shield.
const paymentMark: Draw = (g, s) => {
  g.fillStyle = '#1677ff';
  roundRect(g, 0, 0, s, s, s * 0.22);
  g.fill();
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.moveTo(s * 0.5, s * 0.16);
  g.lineTo(s * 0.8, s * 0.28);
  g.quadraticCurveTo(s * 0.8, s * 0.7, s * 0.5, s * 0.86);
  g.quadraticCurveTo(s * 0.2, s * 0.7, s * 0.2, s * 0.28);
  g.closePath();
  g.fill();
  g.strokeStyle = '#1677ff';
  g.lineWidth = s * 0.08;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(s * 0.36, s * 0.5);
  g.lineTo(s * 0.47, s * 0.61);
  g.lineTo(s * 0.66, s * 0.4);
  g.stroke();
};

// A credit pill: a shield with the level's stars, then the level's word.
function creditPill(word: string, color: string, stars: number): Draw {
  // Everything but the pill's own width is measured from the height. At 256 × 60 the shield is
  // centred at x = 33 with a half-width of 21.6, and the word starts at x = 63. A longer word does
  // not widen the pill.
  return (g, w, h) => {
    g.fillStyle = color;
    roundRect(g, 0, 0, w, h, h / 2);
    g.fill();
    const r = h * 0.36;
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.moveTo(h * 0.55, h * 0.14);
    g.lineTo(h * 0.55 + r, h * 0.26);
    g.quadraticCurveTo(h * 0.55 + r, h * 0.68, h * 0.55, h * 0.88);
    g.quadraticCurveTo(h * 0.55 - r, h * 0.68, h * 0.55 - r, h * 0.26);
    g.closePath();
    g.fill();
    g.fillStyle = color;
    g.font = `bold ${Math.round(h * 0.34)}px "Noto Sans CJK SC"`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // The level is written as a digit inside the shield, so level 0 shows "0".
    g.fillText(String(stars), h * 0.55, h * 0.52);
    g.fillStyle = '#ffffff';
    g.font = `bold ${Math.round(h * 0.56)}px "Noto Sans CJK SC"`;
    // Alignment was centred for the digit; without this reset the word would be centred on x = 63
    // and run back over the shield.
    g.textAlign = 'left';
    g.fillText(`信用${word}`, h * 1.05, h * 0.54);
  };
}

// Must run before the credit pills are painted, because their font strings name only this CJK
// family and give no fallback.
GlobalFonts.loadFontsFromDir('/usr/share/fonts/opentype/noto');

/**
 * Adapts a painter to a square canvas by passing the width for both dimensions.
 */
const sq = (draw: Draw): Draw => (g, w) => draw(g, w, w);
save(join(CHAT, 'chat-room/emoji.png'), 96, 96, sq(emoji));
save(join(CHAT, 'chat-room/voice.png'), 96, 96, sq(voice));
// The helper's third parameter is a colour where a Draw has the height, so it needs this small
// wrapper instead of being passed directly.
save(join(CHAT, 'chat-room/image.png'), 96, 96, (g, s) => pictureFrame(g, s, INK));
save(join(CHAT, 'chat-room/store.png'), 96, 96, (g, s) => shopFront(g, s, INK));
save(join(CHAT, 'send-horizontal-on.png'), 96, 96, sendPlane('#1f1f1f'));
save(join(CHAT, 'send-horizontal.png'), 96, 96, sendPlane('#b8b8bd'));
save(join(CHAT, 'attach-photo.png'), 120, 120, tile('#eaf3ff', (g, s) => pictureFrame(g, s, '#1677ff')));
save(join(CHAT, 'attach-transfer.png'), 120, 120, tile('#fff1e0', (g, s) => transferArrows(g, s, '#fa8c16')));
save(join(CHAT, 'attach-store.png'), 120, 120, tile('#fffbd6', (g, s) => shopFront(g, s, '#a88700')));
save(join(CHAT, 'transfer/card-received.png'), 120, 120, sq(cardReceived));
save(join(CHAT, 'alipay-icon.png'), 64, 64, sq(paymentMark));
/**
 * Each row is file name, level word, pill colour and the digit for the shield.
 */
const levels: [string, string, string, number][] = [
  ['credit-bad.png', '较差', '#9a9aa0', 0],
  ['credit-good.png', '良好', '#36a3f7', 1],
  ['credit-excellent.png', '优秀', '#ff9f1a', 2],
  ['credit-great.png', '极好', '#f5483b', 3],
];
for (const [file, word, color, level] of levels) save(join(STATIC, 'credit', file), 256, 60, creditPill(word, color, level));
