// Draws the framed card's packaged pictures: npx tsx scripts/draw-frame-pictures.ts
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

// The square mark beside the price: the logo on the card's dark ground.
save('src/static/water-mark/quillet-square.png', (ctx) => ctx.drawImage(svgImage(logo), 0, 0, 192, 192), 192, 192);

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

// The footer's download mark, dark on the yellow band.
save('src/static/download.png', (ctx) => {
  ctx.strokeStyle = '#191919';
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(36, 12);
  ctx.lineTo(36, 46);
  ctx.moveTo(22, 33);
  ctx.lineTo(36, 47);
  ctx.lineTo(50, 33);
  ctx.moveTo(14, 52);
  ctx.lineTo(14, 60);
  ctx.lineTo(58, 60);
  ctx.lineTo(58, 52);
  ctx.stroke();
}, 72, 72);

// The detail header's share mark.
save('src/static/details/share-icon.png', (ctx) => {
  ctx.strokeStyle = '#111111';
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(30, 34);
  ctx.lineTo(30, 8);
  ctx.moveTo(19, 18);
  ctx.lineTo(30, 7);
  ctx.lineTo(41, 18);
  ctx.moveTo(20, 26);
  ctx.lineTo(12, 26);
  ctx.lineTo(12, 52);
  ctx.lineTo(48, 52);
  ctx.lineTo(48, 26);
  ctx.lineTo(40, 26);
  ctx.stroke();
}, 60, 60);
