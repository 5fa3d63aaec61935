// Draws the market pictures (src/static/market-trends/*.png) and the game icons of the catalog
// categories (src/static/chat/game-icons/*.png). Run: npx tsx scripts/draw-market-pictures.ts
import { join } from 'node:path';
import { savePng, type SKRSContext2D } from './draw-kit';

/**
 * Running the script writes the market pictures first, then one icon for each entry of GAME_ICONS.
 * A picture is a function of a context and a side length s, with its coordinates given as
 * fractions of s, so the same drawing fits a 64 or a 96 pixel canvas. save joins the two halves:
 * it has savePng make the square canvas and hands the drawing that same size as s. The emblem
 * functions lay their shapes over a gradient that the last loop has already painted, so the
 * background has to come first.
 */
type Draw = (g: SKRSContext2D, s: number) => void;

/**
 * Uses size as width, height and s alike, so a fraction such as 0.5 lands on the middle of the
 * real canvas. A file of the same name is overwritten.
 */
function save(dir: string, name: string, size: number, draw: Draw): void {
  savePng(join(dir, name), size, size, (g) => draw(g, size));
}

/**
 * Returns a drawing that keeps the two colours and the digit for later. The paint order matters:
 * ribbons, rim, face, digit, each laid over the one before. At s = 64 the ribbons reach down to y
 * = 26.9 while the rim begins at y = 14.1, so the rim overlaps their lower ends.
 */
function medal(fill: string, rim: string, digit: string): Draw {
  return (g, s) => {
    const c = s / 2;
    g.fillStyle = '#ff0c0c';
    g.beginPath();
    g.moveTo(c - s * 0.22, 0);
    g.lineTo(c - s * 0.04, s * 0.42);
    g.lineTo(c - s * 0.36, s * 0.42);
    g.closePath();
    // A second moveTo opens a new subpath, so the single fill below paints both ribbons.
    g.moveTo(c + s * 0.22, 0);
    g.lineTo(c + s * 0.36, s * 0.42);
    g.lineTo(c + s * 0.04, s * 0.42);
    g.closePath();
    g.fill();
    g.fillStyle = rim;
    g.beginPath();
    g.arc(c, s * 0.6, s * 0.38, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = fill;
    g.beginPath();
    g.arc(c, s * 0.6, s * 0.3, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#3a2600';
    // Rounded to whole pixels: 64 * 0.36 = 23.04 gives a 23px font.
    g.font = `bold ${Math.round(s * 0.36)}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(digit, c, s * 0.62);
  };
}

const flame: Draw = (g, s) => {
  // Runs from the bottom edge up, so stop 0 (red) is at the base and stop 1 (yellow) at the tip.
  const grad = g.createLinearGradient(0, s, 0, 0);
  grad.addColorStop(0, '#ff0c0c');
  grad.addColorStop(1, '#ffe50f');
  g.fillStyle = grad;
  g.beginPath();
  g.moveTo(s * 0.5, s * 0.04);
  g.bezierCurveTo(s * 0.95, s * 0.4, s * 0.9, s * 0.96, s * 0.5, s * 0.96);
  g.bezierCurveTo(s * 0.1, s * 0.96, s * 0.05, s * 0.55, s * 0.32, s * 0.3);
  g.bezierCurveTo(s * 0.34, s * 0.5, s * 0.42, s * 0.55, s * 0.46, s * 0.5);
  // The last curve ends on the starting point, which closes the outline without closePath.
  g.bezierCurveTo(s * 0.4, s * 0.3, s * 0.45, s * 0.15, s * 0.5, s * 0.04);
  g.fill();
};

const flash: Draw = (g, s) => {
  g.fillStyle = '#ffe50f';
  g.beginPath();
  g.moveTo(s * 0.6, s * 0.02);
  g.lineTo(s * 0.18, s * 0.56);
  g.lineTo(s * 0.46, s * 0.56);
  g.lineTo(s * 0.36, s * 0.98);
  g.lineTo(s * 0.82, s * 0.4);
  g.lineTo(s * 0.54, s * 0.4);
  g.closePath();
  g.fill();
};

const rocket: Draw = (g, s) => {
  g.save();
  // Moving the origin to the centre before turning makes the rocket rotate about its own middle.
  // It is drawn upright around (0, 0); the 45 degree turn takes the nose from (0, -0.46s) to the
  // upper right, about (79, 17) on the 96 pixel canvas.
  g.translate(s / 2, s / 2);
  g.rotate(Math.PI / 4);
  g.fillStyle = '#ff8c32';
  g.beginPath();
  g.moveTo(0, s * 0.34);
  g.lineTo(-s * 0.08, s * 0.48);
  g.lineTo(s * 0.08, s * 0.48);
  g.closePath();
  g.fill();
  g.fillStyle = '#e8eaed';
  g.beginPath();
  g.moveTo(0, -s * 0.46);
  g.bezierCurveTo(s * 0.2, -s * 0.28, s * 0.16, s * 0.2, s * 0.12, s * 0.34);
  g.lineTo(-s * 0.12, s * 0.34);
  g.bezierCurveTo(-s * 0.16, s * 0.2, -s * 0.2, -s * 0.28, 0, -s * 0.46);
  g.fill();
  g.fillStyle = '#ff0c0c';
  g.beginPath();
  g.moveTo(-s * 0.12, s * 0.12);
  g.lineTo(-s * 0.26, s * 0.34);
  g.lineTo(-s * 0.12, s * 0.3);
  // Both fins share one path; fill closes each open subpath by itself.
  g.moveTo(s * 0.12, s * 0.12);
  g.lineTo(s * 0.26, s * 0.34);
  g.lineTo(s * 0.12, s * 0.3);
  g.fill();
  g.fillStyle = '#3d8bfd';
  g.beginPath();
  g.arc(0, -s * 0.1, s * 0.07, 0, Math.PI * 2);
  g.fill();
  g.restore();
};

const gold: Draw = (g, s) => {
  g.fillStyle = '#f5c400';
  g.beginPath();
  g.moveTo(s * 0.2, s * 0.4);
  g.lineTo(s * 0.8, s * 0.4);
  g.lineTo(s * 0.94, s * 0.78);
  g.lineTo(s * 0.06, s * 0.78);
  g.closePath();
  g.fill();
  g.fillStyle = '#ffe50f';
  g.beginPath();
  g.moveTo(s * 0.28, s * 0.46);
  g.lineTo(s * 0.72, s * 0.46);
  g.lineTo(s * 0.8, s * 0.66);
  g.lineTo(s * 0.2, s * 0.66);
  g.closePath();
  g.fill();
};

/**
 * Resolved from the working directory, so the script must be started in the project root;
 * elsewhere the folders would be created under that other directory.
 */
const trends = join(process.cwd(), 'src/static/market-trends');
save(trends, 'first.png', 64, medal('#ffd54a', '#f5a400', '1'));
save(trends, 'second.png', 64, medal('#e4e7ec', '#aab2bd', '2'));
save(trends, 'third.png', 64, medal('#f0b27a', '#c0773c', '3'));
save(trends, 'market-heat.png', 64, flame);
save(trends, 'flash.png', 64, flash);
save(trends, 'rocket.png', 96, rocket);
save(trends, 'gold.png', 64, gold);

// One tile per catalog category: a gradient square with the category's emblem.
const GAME_ICONS: { id: string; colors: [string, string]; emblem: Draw }[] = [
  { id: 'game-wzry', colors: ['#f7c948', '#b7791f'], emblem: (g, s) => crown(g, s) },
  { id: 'game-ys', colors: ['#7fd1f5', '#3a6fd8'], emblem: (g, s) => star(g, s, 4) },
  { id: 'game-hpjy', colors: ['#9bd46a', '#3f7d2a'], emblem: (g, s) => target(g, s) },
  { id: 'game-bhxy', colors: ['#c9a7ff', '#5b3fc4'], emblem: (g, s) => star(g, s, 5) },
  { id: 'game-mc', colors: ['#8bc34a', '#6d4c2f'], emblem: (g, s) => blocks(g, s) },
  { id: 'game-lolm', colors: ['#5fc4d9', '#1f4e79'], emblem: (g, s) => sword(g, s) },
  { id: 'game-cfm', colors: ['#ff9f43', '#c0392b'], emblem: (g, s) => crosshair(g, s) },
  { id: 'game-dnf', colors: ['#8e8e99', '#34313f'], emblem: (g, s) => tower(g, s) },
];

/**
 * Three peaks on a flat base, the middle one higher (0.28s from the top against 0.34s).
 */
function crown(g: SKRSContext2D, s: number): void {
  g.fillStyle = '#fff';
  g.beginPath();
  g.moveTo(s * 0.2, s * 0.7);
  g.lineTo(s * 0.2, s * 0.34);
  g.lineTo(s * 0.36, s * 0.5);
  g.lineTo(s * 0.5, s * 0.28);
  g.lineTo(s * 0.64, s * 0.5);
  g.lineTo(s * 0.8, s * 0.34);
  g.lineTo(s * 0.8, s * 0.7);
  g.closePath();
  g.fill();
}

/**
 * Walks points * 2 corners, alternating between the outer radius 0.32s and the inner 0.13s, and
 * starts at -90 degrees so that one tip points straight up. With points = 4 there are 8 corners 45
 * degrees apart; at s = 96 the first is (48, 17.28).
 */
function star(g: SKRSContext2D, s: number, points: number): void {
  g.fillStyle = '#fff';
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? s * 0.32 : s * 0.13;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const x = s / 2 + r * Math.cos(a);
    const y = s / 2 + r * Math.sin(a);
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
  g.fill();
}

function target(g: SKRSContext2D, s: number): void {
  g.strokeStyle = '#fff';
  g.lineWidth = s * 0.06;
  for (const r of [0.3, 0.18]) {
    // A new path for each ring; without it the second arc would be joined to the first by a line
    // and the first ring stroked twice.
    g.beginPath();
    g.arc(s / 2, s / 2, s * r, 0, Math.PI * 2);
    g.stroke();
  }
  g.fillStyle = '#fff';
  g.beginPath();
  g.arc(s / 2, s / 2, s * 0.06, 0, Math.PI * 2);
  g.fill();
}

function sword(g: SKRSContext2D, s: number): void {
  g.save();
  g.translate(s / 2, s / 2);
  // Turned about the centre like the rocket, so the tip points to the upper right. Blade, guard
  // and grip meet at 0.1s and 0.16s below the centre, and the pommel overlaps the end of the grip.
  g.rotate(Math.PI / 4);
  g.fillStyle = '#fff';
  g.beginPath();
  g.moveTo(0, -s * 0.36);
  g.lineTo(s * 0.06, -s * 0.26);
  g.lineTo(s * 0.06, s * 0.1);
  g.lineTo(-s * 0.06, s * 0.1);
  g.lineTo(-s * 0.06, -s * 0.26);
  g.closePath();
  g.fill();
  g.fillRect(-s * 0.17, s * 0.1, s * 0.34, s * 0.06);
  g.fillRect(-s * 0.035, s * 0.16, s * 0.07, s * 0.14);
  g.beginPath();
  g.arc(0, s * 0.33, s * 0.05, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

function tower(g: SKRSContext2D, s: number): void {
  g.fillStyle = '#fff';
  g.beginPath();
  g.moveTo(s * 0.26, s * 0.76);
  g.lineTo(s * 0.26, s * 0.24);
  // Each pass draws one raised block and the notch after it. For x = 0.26 the line runs along the
  // top to 0.34, drops to 0.32s, crosses to 0.42 and climbs back, which is where the next x
  // begins. The last pass ends at 0.74, the right wall.
  for (const x of [0.26, 0.42, 0.58]) {
    g.lineTo(s * (x + 0.08), s * 0.24);
    g.lineTo(s * (x + 0.08), s * 0.32);
    g.lineTo(s * (x + 0.16), s * 0.32);
    g.lineTo(s * (x + 0.16), s * 0.24);
  }
  g.lineTo(s * 0.74, s * 0.76);
  g.closePath();
  g.fill();
  // The doorway is painted over the white wall in the darker colour of the game-dnf gradient, the
  // entry that uses this emblem; change the two together.
  g.fillStyle = '#34313f';
  g.beginPath();
  g.moveTo(s * 0.41, s * 0.76);
  g.lineTo(s * 0.41, s * 0.56);
  // From PI to 0 clockwise passes over the top, giving the door a round arch.
  g.arc(s * 0.5, s * 0.56, s * 0.09, Math.PI, 0);
  g.lineTo(s * 0.59, s * 0.76);
  g.closePath();
  g.fill();
}

function crosshair(g: SKRSContext2D, s: number): void {
  const c = s / 2;
  g.strokeStyle = '#fff';
  g.lineCap = 'round';
  g.lineWidth = s * 0.06;
  g.beginPath();
  g.arc(c, c, s * 0.24, 0, Math.PI * 2);
  g.stroke();
  g.beginPath();
  // Unit directions for up, right, down and left. Each mark runs from 0.12s to 0.36s from the
  // centre and so crosses the ring at 0.24s halfway.
  for (const [dx, dy] of [[0, -1], [1, 0], [0, 1], [-1, 0]]) {
    g.moveTo(c + dx * s * 0.12, c + dy * s * 0.12);
    g.lineTo(c + dx * s * 0.36, c + dy * s * 0.36);
  }
  g.stroke();
  g.fillStyle = '#fff';
  g.beginPath();
  g.arc(c, c, s * 0.04, 0, Math.PI * 2);
  g.fill();
}

function blocks(g: SKRSContext2D, s: number): void {
  const u = s * 0.16;
  g.fillStyle = '#fff';
  // Pairs are column and row in a 3 by 3 grid of cells u wide, six of them filled. The grid spans
  // 0.26s to 0.74s, so it is centred, and drawing 0.9u leaves a gap: at s = 96, squares of 13.8
  // pixels in cells of 15.4.
  for (const [x, y] of [[0, 1], [1, 1], [2, 1], [1, 0], [0, 2], [2, 2]]) g.fillRect(s * 0.26 + x * u, s * 0.26 + y * u, u * 0.9, u * 0.9);
}

const icons = join(process.cwd(), 'src/static/chat/game-icons');
for (const icon of GAME_ICONS) {
  save(icons, `${icon.id}.png`, 96, (g, s) => {
    // Diagonal, from the top left corner to the bottom right. The id of the entry becomes the file
    // name.
    const grad = g.createLinearGradient(0, 0, s, s);
    grad.addColorStop(0, icon.colors[0]);
    grad.addColorStop(1, icon.colors[1]);
    g.fillStyle = grad;
    g.fillRect(0, 0, s, s);
    icon.emblem(g, s);
  });
}
