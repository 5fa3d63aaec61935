// Draws the profile and brand store pictures (src/static/profile/*.png, src/static/brand-store/*).
// Run: npx tsx scripts/draw-profile-pictures.ts
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { roundRect, savePng, type SKRSContext2D } from './draw-kit';

/**
 * Most pictures come from a table of drawings on a 96 pixel square, with coordinates given as
 * fractions of s. The helpers disc, shield and tick paint at once, so a badge is made by calling
 * the background first and the tick after it. Two wide pictures follow with fixed pixel
 * coordinates, and a store logo is written as plain SVG text. That last write relies on the folder
 * made by the earlier steps.
 */
type Draw = (g: SKRSContext2D, s: number) => void;
const root = join(process.cwd(), 'src/static');

/**
 * The radius 0.46s keeps a rim of 0.04s free, about 4 pixels at s = 96.
 */
function disc(g: SKRSContext2D, s: number, fill: string): void {
  g.fillStyle = fill;
  g.beginPath();
  g.arc(s / 2, s / 2, s * 0.46, 0, Math.PI * 2);
  g.fill();
}

/**
 * Sets all the stroke properties it needs, so it works over any background whatever was drawn
 * before.
 */
function tick(g: SKRSContext2D, s: number, colour = '#fff'): void {
  g.strokeStyle = colour;
  g.lineWidth = s * 0.09;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(s * 0.3, s * 0.52);
  g.lineTo(s * 0.45, s * 0.66);
  g.lineTo(s * 0.72, s * 0.36);
  g.stroke();
}

function shield(g: SKRSContext2D, s: number, fill: string): void {
  g.fillStyle = fill;
  g.beginPath();
  g.moveTo(s * 0.5, s * 0.06);
  g.lineTo(s * 0.88, s * 0.2);
  // The two curves meet in the point at the bottom; closePath then adds the slanted edge from the
  // left shoulder back to the top.
  g.quadraticCurveTo(s * 0.88, s * 0.72, s * 0.5, s * 0.94);
  g.quadraticCurveTo(s * 0.12, s * 0.72, s * 0.12, s * 0.2);
  g.closePath();
  g.fill();
}

const pictures: Record<string, Draw> = {
  'profile/real-name-verify.png': (g, s) => {
    disc(g, s, '#2f80ed');
    tick(g, s);
  },
  'profile/secure-merchant.png': (g, s) => {
    shield(g, s, '#18b566');
    tick(g, s);
  },
  'profile/money-paid.png': (g, s) => {
    disc(g, s, '#f5a623');
    g.fillStyle = '#fff';
    g.font = `bold ${s * 0.56}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('¥', s / 2, s * 0.54);
  },
  'profile/credit.png': (g, s) => {
    g.fillStyle = '#ffcf3f';
    g.beginPath();
    for (let i = 0; i < 6; i++) {
      const a = (Math.PI / 3) * i - Math.PI / 2;
      // On an empty path the first lineTo acts as a moveTo, so no special case is needed for i =
      // 0. The corners are 60 degrees apart, starting at the top.
      g.lineTo(s / 2 + Math.cos(a) * s * 0.46, s / 2 + Math.sin(a) * s * 0.46);
    }
    g.closePath();
    g.fill();
    g.fillStyle = '#fff';
    g.beginPath();
    for (let i = 0; i < 10; i++) {
      // Even corners are tips at 0.25s, odd ones the notches at 0.11s; ten corners 36 degrees
      // apart give five points.
      const r = i % 2 ? s * 0.11 : s * 0.25;
      const a = (Math.PI / 5) * i - Math.PI / 2;
      g.lineTo(s / 2 + Math.cos(a) * r, s / 2 + Math.sin(a) * r);
    }
    g.closePath();
    g.fill();
  },
  'profile/no-dispute.png': (g, s) => {
    shield(g, s, '#4d7cfe');
    tick(g, s);
  },
  'profile/return-customer.png': (g, s) => {
    g.fillStyle = '#ff8a3d';
    g.beginPath();
    g.arc(s * 0.5, s * 0.34, s * 0.18, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    // Draws only the upper half of the ellipse, from PI clockwise to 0. Its top is at 0.84 - 0.26
    // = 0.58, just clear of the head, which ends at 0.52.
    g.ellipse(s * 0.5, s * 0.84, s * 0.34, s * 0.26, 0, Math.PI, 0);
    g.fill();
  },
  'profile/average-response.png': (g, s) => {
    disc(g, s, '#00b3a4');
    g.strokeStyle = '#fff';
    g.lineWidth = s * 0.08;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(s / 2, s * 0.26);
    g.lineTo(s / 2, s * 0.5);
    g.lineTo(s * 0.68, s * 0.6);
    g.stroke();
  },
  'profile/lv-clown.png': (g, s) => {
    g.fillStyle = '#ffd98a';
    g.beginPath();
    g.moveTo(s * 0.1, s * 0.78);
    g.lineTo(s * 0.16, s * 0.28);
    g.lineTo(s * 0.36, s * 0.5);
    g.lineTo(s * 0.5, s * 0.18);
    g.lineTo(s * 0.64, s * 0.5);
    g.lineTo(s * 0.84, s * 0.28);
    g.lineTo(s * 0.9, s * 0.78);
    g.closePath();
    g.fill();
  },
  'brand-store/check.png': (g, s) => {
    disc(g, s, '#ff5a1f');
    tick(g, s);
  },
  'brand-store/data.png': (g, s) => {
    g.fillStyle = '#ff7a45';
    for (const [x, h] of [[0.18, 0.3], [0.42, 0.55], [0.66, 0.75]]) {
      // All bars stand on 0.9s: a height of 0.75 starts at 0.15s.
      roundRect(g, s * x, s * (0.9 - h), s * 0.16, s * h, s * 0.03);
      g.fill();
    }
  },
  'brand-store/value.png': (g, s) => {
    shield(g, s, '#ff7a45');
    tick(g, s);
  },
  'brand-store/update.png': (g, s) => {
    g.strokeStyle = '#ff7a45';
    g.lineWidth = s * 0.1;
    g.lineCap = 'round';
    g.beginPath();
    // Turns clockwise from -18 to 270 degrees and so leaves a gap at the upper right. It stops at
    // the top, y = 0.18s, the height on which the arrowhead is centred.
    g.arc(s / 2, s / 2, s * 0.32, -Math.PI * 0.1, Math.PI * 1.5);
    g.stroke();
    g.fillStyle = '#ff7a45';
    g.beginPath();
    g.moveTo(s * 0.5, s * 0.06);
    g.lineTo(s * 0.72, s * 0.18);
    g.lineTo(s * 0.5, s * 0.3);
    g.closePath();
    g.fill();
  },
};

for (const [name, draw] of Object.entries(pictures)) {
  // Joining '..' strips the file name and leaves its folder; recursive lets the call repeat for a
  // folder that exists.
  mkdirSync(join(root, name, '..'), { recursive: true });
  savePng(join(root, name), 96, 96, (g) => draw(g, 96));
}

// The faint member mark behind a profile's hero.
savePng(join(root, 'profile/member-watermark.png'), 280, 200, (g) => {
  // Alpha applies to every later fill until it is set again, and the second circle keeps the same
  // colour. The area outside the circles stays transparent.
  g.globalAlpha = 0.18;
  g.fillStyle = '#f5c400';
  g.beginPath();
  // Reaches x = 290 and y = -20, so the canvas edge cuts it off on the right and at the top.
  g.arc(200, 70, 90, 0, Math.PI * 2);
  g.fill();
  g.globalAlpha = 0.12;
  g.beginPath();
  g.arc(110, 150, 60, 0, Math.PI * 2);
  g.fill();
});

// The honour banner of a store's information page.
savePng(join(root, 'brand-store/top-rank.png'), 690, 120, (g) => {
  const grad = g.createLinearGradient(0, 0, 690, 0);
  grad.addColorStop(0, '#ff9a3c');
  grad.addColorStop(1, '#ff5a1f');
  g.fillStyle = grad;
  roundRect(g, 0, 0, 690, 120, 20);
  g.fill();
  g.fillStyle = '#fff';
  g.font = 'bold 40px sans-serif';
  g.textBaseline = 'middle';
  // With the default left alignment x = 40 is where the text begins; y = 62 is just below the
  // banner's middle.
  g.fillText('品质好店 · 真实体验', 40, 62);
});

// writeFileSync makes no folders, so this must come after the steps that create brand-store.
writeFileSync(
  join(root, 'brand-store/logo-store.svg'),
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="28" fill="#3a9d4f"/><rect x="30" y="30" width="60" height="60" fill="#6bc36b"/><rect x="30" y="30" width="20" height="20" fill="#2d7a3d"/><rect x="70" y="50" width="20" height="20" fill="#2d7a3d"/><rect x="50" y="70" width="20" height="20" fill="#8b5a2b"/></svg>\n',
);
