// Draws the pay method picture (src/static/payment/payment-method-alipay.png): our own mark, a
// blue tile with a card and a check, not anyone's logo.
// Run: npx tsx scripts/draw-pay-pictures.ts
import { join } from 'node:path';
import { roundRect, savePng } from './draw-kit';

const size = 96;
const u = size / 32;
const file = join(process.cwd(), 'src/static/payment/payment-method-alipay.png');

savePng(file, size, size, (g) => {
  const tile = g.createLinearGradient(0, 0, 0, size);
  tile.addColorStop(0, '#3b8cff');
  tile.addColorStop(1, '#1664e0');
  g.fillStyle = tile;
  roundRect(g, 1 * u, 1 * u, 30 * u, 30 * u, 7 * u);
  g.fill();

  // a card
  g.fillStyle = '#ffffff';
  roundRect(g, 6 * u, 9 * u, 20 * u, 14 * u, 2.5 * u);
  g.fill();
  g.fillStyle = '#1664e0';
  g.fillRect(6 * u, 12 * u, 20 * u, 2.6 * u);
  // a check on the card
  g.strokeStyle = '#1664e0';
  g.lineWidth = 2 * u;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(15 * u, 18.6 * u);
  g.lineTo(17.4 * u, 20.8 * u);
  g.lineTo(22 * u, 16.4 * u);
  g.stroke();
});
console.log(`wrote ${file}`);
