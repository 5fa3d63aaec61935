// Draws the watermark mark and the detail header's share icon: npx tsx scripts/draw-frame-pictures.ts
import { createCanvas, Image, type SKRSContext2D } from '@napi-rs/canvas';
import { readFileSync, writeFileSync } from 'node:fs';

const logo = readFileSync('src/static/logo.svg', 'utf8');

function svgImage(svg: string): Image {
  const img = new Image();
  img.src = Buffer.from(svg);
  return img;
}

function save(path: string, draw: (ctx: SKRSContext2D) => void, w: number, h: number) {
  const c = createCanvas(w, h);
  draw(c.getContext('2d'));
  writeFileSync(path, c.encodeSync('png'));
}

// The repeated watermark: a white logo and the word mark, on transparency, aspect 0.42.
const whiteLogo = logo.replace('fill="#FFE50F"', 'fill="#ffffff"').replaceAll('#111', '#000');
save('src/static/water-mark/brand-water-mark.png', (ctx) => {
  const mark = createCanvas(120, 120);
  const m = mark.getContext('2d');
  m.drawImage(svgImage(whiteLogo), 0, 0, 120, 120);
  // Knock the dark glyph out of the white square so the mark reads on any photo.
  const px = m.getImageData(0, 0, 120, 120);
  for (let i = 0; i < px.data.length; i += 4) {
    const lum = px.data[i];
    px.data[i + 3] = Math.round((px.data[i + 3] * lum) / 255);
    px.data[i] = px.data[i + 1] = px.data[i + 2] = 255;
  }
  m.putImageData(px, 0, 0);
  ctx.drawImage(mark, 14, 24, 120, 120);
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 62px "DejaVu Sans", "Liberation Sans", sans-serif';
  ctx.textBaseline = 'middle';
  ctx.fillText('Quillet', 148, 88);
}, 400, 168);

/** A line icon: each stroke is a list of points. */
function strokeIcon(path: string, size: number, color: string, width: number, strokes: [number, number][][]) {
  save(path, (ctx) => {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    for (const [first, ...rest] of strokes) {
      ctx.moveTo(...first);
      for (const point of rest) ctx.lineTo(...point);
    }
    ctx.stroke();
  }, size, size);
}

// The detail header's share mark.
strokeIcon('src/static/details/share-icon.png', 60, '#111111', 5, [
  [[30, 34], [30, 8]],
  [[19, 18], [30, 7], [41, 18]],
  [[20, 26], [12, 26], [12, 52], [48, 52], [48, 26], [40, 26]],
]);
