// Draws the me tab's and profile screens' remaining pictures (src/static/profile/home/*, a few of
// src/static/profile/*, src/static/mine/*.png); draw-profile-pictures.ts draws the others.
// Run: npx tsx scripts/draw-me-pictures.ts
import { join } from 'node:path';
import { roundRect, savePng, type SKRSContext2D } from './draw-kit';

/**
 * Two tables, glyphs and mine, map file paths to drawings, and the two loops at the end write them
 * all. Coordinates are grid units, and s is the number of pixels per unit, not the picture's size
 * as such. The shape helpers only build a path and line only sets the stroke style, so the caller
 * must fill or stroke before starting the next shape. The credit pictures are added to glyphs by a
 * loop of their own, which has to run before the table is written out.
 */
type Draw = (g: SKRSContext2D, s: number) => void;
/**
 * Taken from the working directory, so the script has to be started in the project root.
 */
const STATIC = join(process.cwd(), 'src', 'static');

/**
 * width is in grid units: 4 at s = 2 gives an 8 pixel line. The settings stay on the context, so
 * one call serves all later strokes of a picture until it is changed.
 */
function line(g: SKRSContext2D, s: number, colour: string, width: number): void {
  g.strokeStyle = colour;
  g.lineWidth = width * s;
  g.lineCap = 'round';
  g.lineJoin = 'round';
}

/**
 * Discards whatever path was being built, so paint that one first. Index 0 is falsy and therefore
 * takes the moveTo branch; the other points are joined by lines. Without close the ends stay apart
 * when stroked.
 */
function path(g: SKRSContext2D, s: number, points: [number, number][], close = false): void {
  g.beginPath();
  points.forEach(([x, y], i) => (i ? g.lineTo(x * s, y * s) : g.moveTo(x * s, y * s)));
  if (close) g.closePath();
}

function circle(g: SKRSContext2D, s: number, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x * s, y * s, r * s, 0, Math.PI * 2);
}

/**
 * Computes ten corners, 36 degrees apart, alternating outer and inner radius from the top. The
 * corners stay in grid units because path multiplies by s; scaling here too would apply it twice.
 */
function star(g: SKRSContext2D, s: number, cx: number, cy: number, outer: number, inner: number): void {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  path(g, s, pts, true);
}

/**
 * Starts at -90 degrees and steps by 60, so a corner is at the top. With centre 24 and r = 20 it
 * reaches from y = 4 to y = 44.
 */
function hexagon(g: SKRSContext2D, s: number, cx: number, cy: number, r: number): void {
  const pts: [number, number][] = [];
  for (let i = 0; i < 6; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 3;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  path(g, s, pts, true);
}

/**
 * Has fixed points on the 48-unit grid, so unlike star and hexagon it cannot be moved or resized
 * by arguments.
 */
function shield(g: SKRSContext2D, s: number): void {
  path(g, s, [[24, 5], [40, 11], [40, 24], [24, 43], [8, 24], [8, 11]], true);
}

// Glyph pictures on a 48-unit grid.
const glyphs: Record<string, Draw> = {
  'profile/home/header-back.png': (g, s) => {
    line(g, s, '#1f1f1f', 4);
    path(g, s, [[30, 10], [16, 24], [30, 38]]);
    g.stroke();
  },
  'profile/home/header-share.png': (g, s) => {
    line(g, s, '#1f1f1f', 3.5);
    // Shaft, arrowhead and tray are separate paths, each stroked before the next call to path
    // would drop it.
    path(g, s, [[24, 30], [24, 8]]);
    g.stroke();
    path(g, s, [[15, 16], [24, 7], [33, 16]]);
    g.stroke();
    path(g, s, [[12, 24], [12, 40], [36, 40], [36, 24]]);
    g.stroke();
  },
  'profile/home/header-more.png': (g, s) => {
    g.fillStyle = '#1f1f1f';
    for (const x of [12, 24, 36]) {
      circle(g, s, x, 24, 3.5);
      g.fill();
    }
  },
  'profile/home/avatar-v-badge.png': (g, s) => {
    g.fillStyle = '#f5a300';
    circle(g, s, 24, 24, 20);
    g.fill();
    line(g, s, '#ffffff', 5);
    path(g, s, [[14, 16], [24, 33], [34, 16]]);
    g.stroke();
  },
  'profile/home/stat-chevron.png': (g, s) => {
    line(g, s, '#9a9a9a', 4);
    path(g, s, [[18, 12], [30, 24], [18, 36]]);
    g.stroke();
  },
  'profile/home/card-chevron.png': (g, s) => {
    line(g, s, '#b0b0b0', 4);
    path(g, s, [[18, 12], [30, 24], [18, 36]]);
    g.stroke();
  },
  'profile/home/metric-ship.png': (g, s) => {
    line(g, s, '#7a4a12', 3);
    g.fillStyle = '#f3bd6a';
    path(g, s, [[8, 16], [24, 8], [40, 16], [40, 34], [24, 42], [8, 34]], true);
    g.fill();
    // Stroking the same path after the fill keeps the full outline width visible; the other way
    // round the fill would cover its inner half.
    g.stroke();
    path(g, s, [[8, 16], [24, 24], [40, 16]]);
    g.stroke();
    path(g, s, [[24, 24], [24, 42]]);
    g.stroke();
  },
  'profile/categories.png': (g, s) => {
    g.fillStyle = '#1f1f1f';
    // Top left corners of four 13-unit squares: 8 to 21 and 27 to 40, which leaves 6 units between
    // them and 8 at each edge.
    for (const [x, y] of [[8, 8], [27, 8], [8, 27], [27, 27]]) {
      roundRect(g, x * s, y * s, 13 * s, 13 * s, 3 * s);
      g.fill();
    }
  },
  'profile/home/post-tag-buy.png': (g, s) => {
    g.fillStyle = '#ff6a00';
    roundRect(g, 4 * s, 12 * s, 40 * s, 24 * s, 6 * s);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = `bold ${15 * s}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // The label is centred one unit below the middle of the badge, which spans y = 12 to 36.
    g.fillText('BUY', 24 * s, 25 * s);
  },
  'profile/eye.png': (g, s) => {
    line(g, s, '#8c8c8c', 3);
    g.beginPath();
    g.moveTo(5 * s, 24 * s);
    // A quadratic curve goes only halfway towards its control point: the lids reach y = 14 and y =
    // 34, so the iris, from 18 to 30, fits between them.
    g.quadraticCurveTo(24 * s, 4 * s, 43 * s, 24 * s);
    g.quadraticCurveTo(24 * s, 44 * s, 5 * s, 24 * s);
    g.stroke();
    circle(g, s, 24, 24, 6);
    g.stroke();
  },
  'profile/message.png': (g, s) => {
    line(g, s, '#8c8c8c', 3);
    path(g, s, [[8, 10], [40, 10], [40, 32], [22, 32], [13, 40], [14, 32], [8, 32]], true);
    g.stroke();
  },
  'profile/clock.png': (g, s) => {
    line(g, s, '#8c8c8c', 3);
    circle(g, s, 24, 24, 17);
    g.stroke();
    path(g, s, [[24, 14], [24, 24], [31, 28]]);
    g.stroke();
  },
  'profile/secure.png': (g, s) => {
    line(g, s, '#8c8c8c', 3);
    shield(g, s);
    g.stroke();
    path(g, s, [[17, 23], [22, 28], [31, 19]]);
    g.stroke();
  },
};

const hexColours: Record<string, [string, string]> = {
  bad: ['#9aa3ad', '#6f7782'],
  good: ['#5cc8ff', '#1c8cff'],
  excellent: ['#ffcf40', '#f59a00'],
  great: ['#ff7a7a', '#f5222d'],
};
// Adds one drawing per key, with the key as part of the file name; a new entry in hexColours is
// enough to get another picture.
for (const [key, [light, dark]] of Object.entries(hexColours)) {
  glyphs[`profile/home/credit-hex-${key}.png`] = (g, s) => {
    // Spans y = 4 to 44, exactly the height of the hexagon below, so both end colours are reached
    // at its tips.
    const fill = g.createLinearGradient(0, 4 * s, 0, 44 * s);
    fill.addColorStop(0, light);
    fill.addColorStop(1, dark);
    g.fillStyle = fill;
    hexagon(g, s, 24, 24, 20);
    g.fill();
    g.fillStyle = '#ffffff';
    star(g, s, 24, 24, 9, 4);
    g.fill();
  };
}

// The me tab's shortcut and tool pictures: a coloured tile with a white sign, on a 64-unit grid.
function tile(colour: string, sign: Draw): Draw {
  // The sign is drawn after the tile so that it lies on top. The tile leaves a margin of 2 units
  // on each side: 2 + 60 + 2 = 64.
  return (g, s) => {
    g.fillStyle = colour;
    roundRect(g, 2 * s, 2 * s, 60 * s, 60 * s, 16 * s);
    g.fill();
    sign(g, s);
  };
}

/**
 * tile runs while this table is built but only returns a drawing; nothing is painted until the
 * loop at the end calls it.
 */
const mine: Record<string, Draw> = {
  'mine/my-published.png': tile('#ffb400', (g, s) => {
    line(g, s, '#ffffff', 4);
    roundRect(g, 17 * s, 13 * s, 30 * s, 38 * s, 4 * s);
    g.stroke();
    path(g, s, [[24, 25], [40, 25]]);
    g.stroke();
    path(g, s, [[24, 34], [36, 34]]);
    g.stroke();
  }),
  'mine/my-space.png': tile('#1c8cff', (g, s) => {
    line(g, s, '#ffffff', 4);
    path(g, s, [[14, 30], [32, 15], [50, 30]]);
    g.stroke();
    path(g, s, [[19, 27], [19, 48], [45, 48], [45, 27]]);
    g.stroke();
  }),
  'mine/my-sold.png': tile('#ff6a00', (g, s) => {
    line(g, s, '#ffffff', 4);
    path(g, s, [[14, 34], [14, 16], [32, 16], [50, 34], [32, 52]], true);
    g.stroke();
    circle(g, s, 23, 25, 3);
    g.stroke();
  }),
  'mine/my-bought.png': tile('#18b566', (g, s) => {
    line(g, s, '#ffffff', 4);
    path(g, s, [[12, 16], [19, 16], [24, 40], [46, 40], [50, 22], [21, 22]]);
    g.stroke();
    circle(g, s, 26, 48, 3);
    g.stroke();
    circle(g, s, 43, 48, 3);
    g.stroke();
  }),
  'mine/my-resell.png': tile('#8f5cff', (g, s) => {
    line(g, s, '#ffffff', 4);
    g.beginPath();
    // Sweeps clockwise from 1.1 PI to 1.9 PI, 144 degrees over the top, ending at the right beside
    // the arrowhead.
    g.arc(32 * s, 32 * s, 15 * s, Math.PI * 1.1, Math.PI * 0.1 + Math.PI * 1.8);
    g.stroke();
    path(g, s, [[44, 14], [46, 23], [37, 24]]);
    g.stroke();
    path(g, s, [[26, 32], [38, 32]]);
    g.stroke();
  }),
  'mine/boost.png': tile('#f5222d', (g, s) => {
    g.fillStyle = '#ffffff';
    path(g, s, [[36, 10], [18, 36], [30, 36], [26, 54], [46, 26], [33, 26]], true);
    g.fill();
  }),
  'mine/marketing-tools.png': tile('#ff9500', (g, s) => {
    g.fillStyle = '#ffffff';
    path(g, s, [[14, 26], [36, 16], [36, 48], [14, 38]], true);
    g.fill();
    roundRect(g, 38 * s, 28 * s, 12 * s, 4 * s, 2 * s);
    g.fill();
  }),
  'mine/trade-overview.png': tile('#13a8a8', (g, s) => {
    g.fillStyle = '#ffffff';
    // Pairs of left edge and height. Subtracting h from 50 puts all bars on one base line: h = 14
    // starts at y = 36, h = 32 at y = 18.
    for (const [x, h] of [[16, 14], [28, 24], [40, 32]]) {
      roundRect(g, x * s, (50 - h) * s, 8 * s, h * s, 2 * s);
      g.fill();
    }
  }),
};

// Canvas size is grid times scale: 48 * 2 = 96 here and 64 * 2 = 128 for the tiles below. Change
// one and the other has to follow.
for (const [file, draw] of Object.entries(glyphs)) savePng(join(STATIC, file), 96, 96, (g) => draw(g, 2));
for (const [file, draw] of Object.entries(mine)) savePng(join(STATIC, file), 128, 128, (g) => draw(g, 2));
