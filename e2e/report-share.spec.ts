/*
 * Checks the report sheet and the share sheet that open from a post card. Posts are reached
 * through a search link or the front page, and what is verified is the outcome outside the sheet
 * as well: the request body sent, the clipboard text, or the element that a tap would really hit.
 * Only the report test signs in; sharing is done as a guest.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPostId } from '../server/data/posts';

/**
 * Logs in through the real login route and plants the token alone, without a cached user. It must
 * run before the first goto, because an init script affects only later loads.
 */
async function signIn(page: Page, url: string, email: string, tradeSide: 'buyer' | 'seller') {
  const res = await page.request.post(`${url}/api/auth/login`, { data: { email, password: 'secret123', tradeSide } });
  const token = (await res.json()).data.token as string;
  await page.addInitScript((t) => localStorage.setItem('q:sessionToken', JSON.stringify(t)), token);
}

const searchPage = (q: string) => `/#/pages/search/index?q=${encodeURIComponent(q)}`;

test('a signed-in user reports a post from its card and sees the confirmation', async ({ page, server }, testInfo) => {
  await signIn(page, server.url, 'cc@example.com', 'buyer');
  await page.goto(searchPage('原神'));
  const card = page.locator('.page-host--active [data-post-id]').first();
  await card.locator('[data-test="report-more"]').tap();
  await page.locator('.van-action-sheet').getByText('举报', { exact: true }).tap();
  const sheet = page.locator('.page-host--active [data-test="report-sheet"]');
  await expect(sheet.locator('.report-sheet__reason--active')).toHaveText('垃圾广告');
  await sheet.locator('[data-reason="fraud"]').tap();
  await sheet.locator('textarea').fill('价格明显不对');
  await page.screenshot({ path: testInfo.outputPath('1-report-sheet.png') });
  // Registered before the tap so the request cannot slip by. Its body is then compared with what
  // was picked and typed in the sheet.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/reports'));
  await sheet.getByText('提交举报').tap();
  expect((await sent).postDataJSON()).toMatchObject({ targetType: 'post', reasonCode: 'fraud', description: '价格明显不对' });
  await expect(page.getByText('已收到举报，我们会尽快处理')).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

test('sharing a post by its command text puts the text with the short link on the clipboard', async ({ page, context, server }) => {
  // Reading the clipboard back from the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(searchPage('原神'));
  const card = page.locator('.page-host--active [data-post-id]').first();
  const title = (await card.locator('.feed-post-card-body__title').first().innerText()).trim();
  const shortLinks = Promise.all(Array.from({ length: 5 }, () => page.waitForResponse((r) => r.url().endsWith('/api/share/sessions'))));
  await card.getByRole('button', { name: '分享' }).tap();
  await shortLinks;
  await page.locator('.page-host--active [data-channel="copy"]').tap();
  await expect(page.getByText('口令已复制')).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // The server address is escaped before it goes into the pattern, so a dot in it matches only a
  // dot. After /s/ come exactly eight letters or digits, then a space.
  expect(text).toMatch(new RegExp(`^【Quillet】${server.url.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/s/[A-Za-z0-9]{8} 点击链接直接打开 「`));
  // The title is compared as plain text, because it may contain characters that mean something in
  // a pattern.
  expect(text).toContain(title);
});

// The server value is not used, but naming the fixture is what makes Playwright set it up.
test("a sold-out post's share sheet is drawn whole, above the dimmed card and the cards after it", async ({ page, server: _server }) => {
  await page.goto('/');
  const card = page.locator(`.page-host--active .feed-post-card[data-post-id="${seedPostId('supply', 4)}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: '分享' }).tap();
  const sheet = page.locator('.page-host--active [data-test="post-share-sheet"]');
  await expect(sheet).toBeVisible();
  // Opacity is not inherited, yet a faded card fades all it contains. The sheet's own value would
  // read 1 even inside a dimmed card, so the enclosing card is measured when there is one.
  expect(await sheet.evaluate((el) => getComputedStyle(el.closest('.feed-post-card') ?? el).opacity)).toBe('1');
  // Whatever lies under the channel row, the tap lands on the sheet's own button.
  const wechat = sheet.locator('[data-channel="wechat"]');
  const box = (await wechat.boundingBox())!;
  // Takes the button's centre; for instance x 20 and width 40 give 40. The topmost element there
  // may be an icon inside the button, so closest climbs to the channel. Anything covering the
  // button would yield null or another channel.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-channel]')?.getAttribute('data-channel') ?? null, [box.x + box.width / 2, box.y + box.height / 2]);
  expect(hit).toBe('wechat');
});
