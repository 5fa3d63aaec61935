// Draws the share channel pictures (src/static/share/*.png). Run: npx tsx scripts/draw-share-icons.ts
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Each picture begins with a full disc as its background and lays its shapes over it, so the order
 * of painting decides what stays visible. Positions are mostly plain pixels on a 156 pixel square
 * whose centre is C = 78; changing SIZE would move the centre but not rescale those shapes. The
 * last loop gives every picture a fresh canvas, so no style carries over to the next.
 */
const SIZE = 156;
const C = SIZE / 2;
type Draw = (g: SKRSContext2D) => void;

function disc(g: SKRSContext2D, color: string): void {
  g.fillStyle = color;
  g.beginPath();
  // The radius equals half the canvas, so the disc touches all four edges and only the corners
  // stay transparent.
  g.arc(C, C, C, 0, Math.PI * 2);
  g.fill();
}

/**
 * Paints an ellipse and then a triangular tail that starts inside it and leans outwards. For x =
 * 66, y = 68, rx = 34, ry = 28 and a left tail, the tip is at about (39, 100), below the ellipse's
 * lower edge at 96.
 */
function bubble(g: SKRSContext2D, x: number, y: number, rx: number, ry: number, tailLeft: boolean, color: string): void {
  g.fillStyle = color;
  g.beginPath();
  g.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  const tx = tailLeft ? x - rx * 0.55 : x + rx * 0.55;
  g.moveTo(tx, y + ry * 0.6);
  g.lineTo(tailLeft ? tx - rx * 0.25 : tx + rx * 0.25, y + ry * 1.15);
  g.lineTo(tailLeft ? tx + rx * 0.25 : tx - rx * 0.25, y + ry * 0.8);
  g.fill();
}

const icons: Record<string, Draw> = {
  'wechat.png': (g) => {
    disc(g, '#2DC100');
    bubble(g, 66, 68, 34, 28, true, '#ffffff');
    g.fillStyle = '#2DC100';
    for (const x of [54, 78]) {
      g.beginPath();
      g.arc(x, 60, 4.5, 0, Math.PI * 2);
      g.fill();
    }
    g.strokeStyle = '#2DC100';
    g.lineWidth = 5;
    bubble(g, 98, 92, 27, 22, false, '#ffffff');
    g.beginPath();
    g.ellipse(98, 92, 27, 22, 0, 0, Math.PI * 2);
    g.stroke();
    // Painted again slightly smaller, after the green outline, so that the white tail lies over
    // the ring instead of being crossed by it.
    bubble(g, 98, 92, 25, 20, false, '#ffffff');
    g.fillStyle = '#2DC100';
    for (const x of [89, 107]) {
      g.beginPath();
      g.arc(x, 86, 3.5, 0, Math.PI * 2);
      g.fill();
    }
  },
  'firend-circle.png': (g) => {
    disc(g, '#ffffff');
    const colors = ['#F5222D', '#FA8C16', '#FADB14', '#52C41A', '#13C2C2', '#1677FF', '#722ED1'];
    for (let i = 0; i < colors.length; i++) {
      const a = (i / colors.length) * Math.PI * 2;
      g.fillStyle = colors[i];
      g.beginPath();
      g.moveTo(C + Math.cos(a) * 14, C + Math.sin(a) * 14);
      // The extra 0.02 radians run under the next slice and hide the seam between neighbours.
      g.arc(C, C, 56, a, a + (Math.PI * 2) / colors.length + 0.02);
      g.closePath();
      g.fill();
    }
    g.fillStyle = '#ffffff';
    g.beginPath();
    // Covers the inner ends of the slices, which start at radius 14, leaving a ring from 22 to 56.
    g.arc(C, C, 22, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = '#ececec';
    g.lineWidth = 3;
    g.beginPath();
    // Radius 76 with a 3 pixel line reaches 77.5, so the outline is not cut off at the canvas
    // edge.
    g.arc(C, C, C - 2, 0, Math.PI * 2);
    g.stroke();
  },
  'qq.png': (g) => {
    disc(g, '#12B7F5');
    g.fillStyle = '#111111';
    g.beginPath();
    g.ellipse(C, 80, 30, 40, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.ellipse(C, 92, 20, 24, 0, 0, Math.PI * 2);
    g.fill();
    for (const x of [67, 89]) {
      g.beginPath();
      g.arc(x, 62, 7, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = '#111111';
    // The pupils sit one pixel nearer the centre than the eyes at 67 and 89.
    for (const x of [68, 88]) {
      g.beginPath();
      g.arc(x, 63, 3, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = '#FFB400';
    g.beginPath();
    g.ellipse(C, 74, 9, 5, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#F5222D';
    g.fillRect(50, 84, 56, 8);
  },
  'weibo.png': (g) => {
    disc(g, '#E6162D');
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.ellipse(72, 92, 40, 28, -0.15, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#111111';
    g.beginPath();
    g.ellipse(70, 94, 17, 13, -0.2, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(66, 96, 4, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = '#FFB400';
    g.lineWidth = 6;
    g.lineCap = 'round';
    g.beginPath();
    // Both arcs share the centre (104, 56); the outer one sweeps a little more than half a turn.
    g.arc(104, 56, 16, -Math.PI * 0.9, Math.PI * 0.1);
    g.stroke();
    g.beginPath();
    g.arc(104, 56, 30, -Math.PI * 0.95, Math.PI * 0.15);
    g.stroke();
  },
  'link.png': (g) => {
    disc(g, '#F2F2F2');
    g.strokeStyle = '#333333';
    g.lineWidth = 9;
    g.lineCap = 'round';
    g.translate(C, C);
    g.rotate(-Math.PI / 4);
    // Two pills 44 wide, shifted 16 either way, overlap by 12 pixels around the centre. The turn
    // set above tilts them together.
    for (const dx of [-16, 16]) {
      g.beginPath();
      g.roundRect(dx - 22, -13, 44, 26, 13);
      g.stroke();
    }
    g.setTransform(1, 0, 0, 1, 0, 0);
  },
};

/**
 * Must already exist, since the loop below writes files without creating the folder.
 */
const dir = join(process.cwd(), 'src/static/share');
for (const [name, draw] of Object.entries(icons)) {
  const canvas = createCanvas(SIZE, SIZE);
  const g = canvas.getContext('2d');
  draw(g);
  writeFileSync(join(dir, name), canvas.toBuffer('image/png'));
}
