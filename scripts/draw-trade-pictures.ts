// Draws the order pictures (src/static/trade/*.png, src/static/transfer-money.png).
// Run: npx tsx scripts/draw-trade-pictures.ts
import { join } from 'node:path';
import { roundRect, savePng, type SKRSContext2D } from './draw-kit';

/**
 * A picture function gets the side of its square in pixels and scales its own design grid to it,
 * so a size in the list below can change without touching coordinates.
 */
type Draw = (g: SKRSContext2D, size: number) => void;

// A parcel seen from the front-left, its lid flaps open, with a yellow tape band.
const shipBox: Draw = (g, s) => {
  // The grid is 128 units wide: at size 128 u is 1, at 256 it would be 2 and the 3-unit outline 6
  // pixels.
  const u = s / 128;
  g.lineJoin = 'round';
  g.lineWidth = 3 * u;
  g.strokeStyle = '#7a4a12';
  // front face
  g.fillStyle = '#e9a54a';
  g.beginPath();
  g.moveTo(20 * u, 52 * u);
  g.lineTo(64 * u, 66 * u);
  g.lineTo(64 * u, 114 * u);
  g.lineTo(20 * u, 98 * u);
  g.closePath();
  g.fill();
  g.stroke();
  // side face
  g.fillStyle = '#d38a2e';
  g.beginPath();
  g.moveTo(64 * u, 66 * u);
  g.lineTo(108 * u, 52 * u);
  g.lineTo(108 * u, 98 * u);
  g.lineTo(64 * u, 114 * u);
  g.closePath();
  g.fill();
  g.stroke();
  // open flaps
  g.fillStyle = '#f3bd6a';
  // Each row holds four x, y corners. The first two repeat a face's top edge, the hinge; the last
  // two hang outwards over the face, which is why flaps are painted after faces.
  for (const flap of [
    [20, 52, 64, 66, 50, 80, 6, 62],
    [108, 52, 64, 66, 78, 80, 122, 62],
  ]) {
    g.beginPath();
    g.moveTo(flap[0] * u, flap[1] * u);
    g.lineTo(flap[2] * u, flap[3] * u);
    g.lineTo(flap[4] * u, flap[5] * u);
    g.lineTo(flap[6] * u, flap[7] * u);
    g.closePath();
    g.fill();
    g.stroke();
  }
  // back flaps
  g.fillStyle = '#c77b22';
  // Shares the corners (20, 52), (64, 66) and (108, 52) with the faces and flaps, so moving one
  // means changing it in all of them.
  g.beginPath();
  g.moveTo(20 * u, 52 * u);
  g.lineTo(64 * u, 38 * u);
  g.lineTo(108 * u, 52 * u);
  g.lineTo(64 * u, 66 * u);
  g.closePath();
  g.fill();
  g.stroke();
  // tape and a tick
  g.fillStyle = '#ffe50f';
  g.beginPath();
  // The ends slant with the front face: its top edge drops 14 units over 44, so 10 units of tape
  // drop about 3, from 58 to 61.
  g.moveTo(38 * u, 58 * u);
  g.lineTo(48 * u, 61 * u);
  g.lineTo(48 * u, 109 * u);
  g.lineTo(38 * u, 105 * u);
  g.closePath();
  g.fill();
  g.fillStyle = '#18b566';
  g.beginPath();
  g.arc(96 * u, 26 * u, 18 * u, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#ffffff';
  g.lineWidth = 4.5 * u;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(87 * u, 26 * u);
  g.lineTo(94 * u, 33 * u);
  g.lineTo(106 * u, 19 * u);
  g.stroke();
};

// A speech bubble with three dots: "talk to the other side".
const contact: Draw = (g, s) => {
  const u = s / 80;
  g.fillStyle = '#1f1f1f';
  roundRect(g, 8 * u, 12 * u, 64 * u, 46 * u, 16 * u);
  g.fill();
  g.beginPath();
  // The tail starts at y 54 and 57, inside the bubble that ends at 58, so the two fills merge
  // without a gap.
  g.moveTo(22 * u, 54 * u);
  g.lineTo(18 * u, 70 * u);
  g.lineTo(36 * u, 57 * u);
  g.closePath();
  g.fill();
  g.fillStyle = '#ffe50f';
  for (const x of [26, 40, 54]) {
    g.beginPath();
    g.arc(x * u, 35 * u, 5 * u, 0, Math.PI * 2);
    g.fill();
  }
};

// The cover of a transfer order: a yellow card with a coin marked ¥ and two arrows.
const transferMoney: Draw = (g, s) => {
  const u = s / 240;
  const bg = g.createLinearGradient(0, 0, s, s);
  bg.addColorStop(0, '#fff27a');
  bg.addColorStop(1, '#ffc61a');
  g.fillStyle = bg;
  g.fillRect(0, 0, s, s);
  g.fillStyle = 'rgba(255,255,255,0.35)';
  g.beginPath();
  // Reaches x 270 and y -30 on a 240-unit grid; the canvas edge crops it to a corner highlight.
  g.arc(200 * u, 40 * u, 70 * u, 0, Math.PI * 2);
  g.fill();
  // coin
  g.fillStyle = '#ff9f1c';
  g.beginPath();
  g.arc(120 * u, 118 * u, 62 * u, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#ffb83d';
  g.beginPath();
  g.arc(120 * u, 118 * u, 50 * u, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#ffffff';
  g.lineWidth = 10 * u;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(96 * u, 86 * u);
  g.lineTo(120 * u, 114 * u);
  g.lineTo(144 * u, 86 * u);
  // Each moveTo lifts the pen within one path, so the V, the stem and both bars of the ¥ share a
  // single stroke.
  g.moveTo(120 * u, 114 * u);
  g.lineTo(120 * u, 152 * u);
  g.moveTo(98 * u, 116 * u);
  g.lineTo(142 * u, 116 * u);
  g.moveTo(98 * u, 136 * u);
  g.lineTo(142 * u, 136 * u);
  g.stroke();
  // arrows passing the coin on
  g.strokeStyle = '#1f1f1f';
  g.lineWidth = 8 * u;
  // Starts a new path; without it the ¥ would be stroked again in the dark colour.
  g.beginPath();
  g.moveTo(40 * u, 206 * u);
  g.lineTo(200 * u, 206 * u);
  g.moveTo(180 * u, 192 * u);
  g.lineTo(200 * u, 206 * u);
  g.lineTo(180 * u, 220 * u);
  g.stroke();
};

const pictures: [string, number, Draw][] = [
  ['trade/ship-box.png', 128, shipBox],
  ['trade/contact-seller.png', 80, contact],
  ['transfer-money.png', 240, transferMoney],
];

for (const [name, size, draw] of pictures) {
  // Names are relative to src/static under the working directory, so run this from the project
  // root.
  const file = join(process.cwd(), 'src/static', name);
  savePng(file, size, size, (g) => draw(g, size));
  console.log(`wrote ${file}`);
}
