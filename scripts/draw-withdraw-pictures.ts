// Draws the payout channel pictures (src/static/withdraw/bank.png, alipay.png).
// Run: npx tsx scripts/draw-withdraw-pictures.ts
import { join } from 'node:path';
import { roundRect, savePng, type SKRSContext2D } from './draw-kit';

const SIZE = 96;

function tile(g: SKRSContext2D, color: string) {
  g.fillStyle = color;
  roundRect(g, 0, 0, SIZE, SIZE, 22);
  g.fill();
}

// A debit card seen flat: a stripe and a chip.
function bank(g: SKRSContext2D) {
  tile(g, '#f08a24');
  g.fillStyle = '#fff';
  g.fillRect(18, 28, 60, 40);
  g.fillStyle = '#f08a24';
  g.fillRect(18, 37, 60, 7);
  g.fillStyle = '#ffd28a';
  g.fillRect(26, 52, 14, 9);
}

// A wallet with a coin: our own mark for the Alipay channel, no one's logo.
function alipay(g: SKRSContext2D) {
  tile(g, '#1677ff');
  g.fillStyle = '#fff';
  g.fillRect(18, 30, 60, 38);
  g.fillStyle = '#1677ff';
  g.fillRect(52, 42, 26, 14);
  g.fillStyle = '#fff';
  g.beginPath();
  g.arc(60, 49, 4, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#bcd8ff';
  g.fillRect(22, 24, 44, 6);
}

const out = join(process.cwd(), 'src/static/withdraw');
for (const [name, draw] of [['bank', bank], ['alipay', alipay]] as const) savePng(join(out, `${name}.png`), SIZE, SIZE, draw);
