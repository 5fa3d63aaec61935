// Takes a phone-sized screenshot of an address: node scripts/screenshot.mjs <url> <out.png> [wait ms]
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const [url, out, wait = '1200'] = process.argv.slice(2);
/**
 * CHROMIUM_PATH wins; otherwise the path comes from which, whose trailing newline must be trimmed.
 * If which finds nothing it throws and the script stops.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
});
/**
 * At scale 2 the 390 by 844 viewport gives a picture of 780 by 1688 pixels.
 */
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await ctx.newPage();
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
