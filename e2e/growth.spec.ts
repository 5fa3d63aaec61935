/*
 * Exercises the growth programme from the feed prompt to the wallet: the daily luck draw, the big
 * bonus dialog, tier withdrawals, task claims and invites. The draw and the bonus compete for the
 * screen, so tests either go through them in order or write the localStorage keys that mark them
 * as seen. Money is checked against a balance read from the API before the action. The last test
 * covers those who cannot take part: an account with the programme off and a guest.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, currentRoute } from './fixtures';

const active = (page: Page) => page.locator('.page-host--active');
const tierButton = (page: Page, id: string) => active(page).locator(`[data-tier-id="${id}"] [data-test="tier-button"]`);

test('the feed prompts the draw once a day; the hub shows the big bonus, then the luck tier draws', async ({ page, server }, testInfo) => {
  // Set before the page first opens, so the feed finds the badge on its first load.
  await server.post('/api/__test/growth-badge', { userId: 'u_ali_buyer', reason: 'luck_draw' });
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/');
  const modal = page.locator('.page-host--active .luck-draw-modal');
  await expect(modal).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('luck-intro.png') });
  await modal.locator('[data-test="luck-close"]').tap();
  await expect(modal).toHaveCount(0);
  await page.reload();
  // The header shows that the feed has been drawn. Without this wait the zero count below would
  // pass on a blank page.
  await expect(active(page).locator('.feed-page__header')).toBeVisible();
  await expect(page.locator('.luck-draw-modal')).toHaveCount(0);

  await active(page).locator('[data-test="checkin"]').tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/red-envelope/index');
  const bonus = active(page).locator('[data-test="big-bonus"]');
  await expect(bonus).toBeVisible();
  // Today's prompt was used up in the feed, so the hub does not open the draw by itself.
  await expect(active(page).locator('.luck-draw-modal')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('big-bonus.png') });
  await bonus.getByRole('button', { name: '我知道了' }).tap();
  await expect(bonus).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('hub.png'), fullPage: true });

  // The daily limit applies to the automatic prompt only: tapping the tier still opens the draw.
  await tierButton(page, 'luck').tap();
  const hubModal = active(page).locator('.luck-draw-modal');
  await hubModal.locator('[data-test="luck-open"]').tap();
  await expect(hubModal.locator('.luck-artboard__frame')).toHaveAttribute('data-phase', 'spinning');
  // The close button is absent while the wheel spins, so the draw cannot be dismissed halfway.
  await expect(hubModal.locator('[data-test="luck-close"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('luck-spinning.png') });
  // Awaited from before the result appears, because the fresh snapshot may arrive while the amount
  // is being revealed.
  const reload = page.waitForResponse((r) => r.url().includes('/api/me/growth/snapshot'));
  // Any amount from ¥0.00 to ¥0.99 matches, so the test does not depend on what was drawn.
  await expect(hubModal.locator('[data-test="luck-amount"]')).toHaveText(/^恭喜抽中 ¥0\.\d\d$/);
  await reload;
  // Checked again after the snapshot has arrived: refreshed data must not wipe the result off the
  // screen.
  await expect(hubModal.locator('[data-test="luck-amount"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('luck-result.png') });
  await hubModal.locator('[data-test="luck-close"]').tap();
  await expect(active(page).locator('[data-tier-id="luck"]')).toContainText('新人专享手气提现');
  await page.reload();
  await expect(active(page).locator('[data-tier-id="luck"]')).toContainText('新人专享手气提现');
  await expect(active(page).locator('[data-test="big-bonus"]')).toHaveCount(0);
});

test('opened first, the hub shows one dialog at a time: the draw, then the big bonus once the draw closes', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/red-envelope/index');
  const draw = active(page).locator('.luck-draw-modal');
  const bonus = active(page).locator('[data-test="big-bonus"]');
  await expect(draw).toBeVisible();
  await expect(bonus).toHaveCount(0);
  await draw.locator('[data-test="luck-close"]').tap();
  await expect(draw).toHaveCount(0);
  await expect(bonus).toBeVisible();
  await bonus.getByRole('button', { name: '我知道了' }).tap();
  await expect(bonus).toHaveCount(0);
  // Closing the bonus must not bring the draw back, which would send the user round in a loop.
  await expect(draw).toHaveCount(0);
});

test('a tier withdrawal pays the wallet once; the claimable task is claimed', async ({ page, server, request }) => {
  const token = await signInAs(page, server, 'u_ali_buyer');
  const wallet = async () => (await (await request.get(`${server.url}/api/me/wallet`, { headers: { authorization: `Bearer ${token}` } })).json()).data.availableCents as number;
  const before = await wallet();
  // localStorage belongs to an origin, so a page of the app has to be open before the key below
  // can be written.
  await page.goto('/#/pages/wallet/index');
  // the draw's prompt has been seen today
  await page.evaluate(() => localStorage.setItem('q:kvr_feed_luck_prompt_u_ali_buyer', JSON.stringify(new Date().toLocaleDateString('sv-SE'))));
  await page.goto('/#/pages/red-envelope/index');
  // The draw is marked as seen, so the bonus is the first dialog here. It is closed to free the
  // page for the taps that follow.
  await active(page).locator('[data-test="big-bonus"] button').tap();

  let posts = 0;
  // Attached before the double click, so both possible withdrawals would be counted.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/me/growth/tiers/tier_1/withdraw')) posts += 1;
  });
  const button = tierButton(page, 'tier_1');
  await button.dblclick();
  await expect(page.getByText('已提现 ¥1.00 到钱包')).toBeVisible();
  await expect(button).toHaveText('已提现');
  // Read after the button has settled on 已提现, so the count is taken once the withdrawal has gone
  // through.
  expect(posts).toBe(1);

  await active(page).locator('[data-task-id="trade_order_count"] [data-test="task-button"]').tap();
  await expect(page.getByText('已领取 ¥2.00 红包')).toBeVisible();
  await expect(active(page).locator('[data-task-id="trade_order_count"] [data-test="task-button"]')).toHaveText('已完成');
  // The bonus dismissed at the start of this visit is on screen again after the claim.
  await expect(active(page).locator('[data-test="big-bonus"]')).toBeVisible();

  // Only the ¥1.00 withdrawal reaches the wallet; the claimed ¥2.00 does not. A balance of 5000
  // must become 5100, while a double payment would give 5200.
  expect(await wallet()).toBe(before + 100);
  await page.goto('/#/pages/wallet/index');
  await expect(active(page).locator('[data-test="balance"]')).toHaveText(((before + 100) / 100).toFixed(2));
  await page.goto('/#/pages/wallet/ledger');
  await expect(active(page).locator('[data-test="ledger-row"]').filter({ hasText: '红包提现' })).toHaveCount(1);
});

test('the invite sheet copies the short link; the share page opens the hub with it; welcome_identity opens real-name', async ({ page, server, context }, testInfo) => {
  // Without these permissions the page could be refused when it reads the clipboard back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, server, 'u_ali_buyer');
  // An init script runs in every new document before the app's own code, so neither dialog covers
  // the hub. The sv-SE locale writes the date as year-month-day, and JSON.stringify adds the
  // quotes of a stored string.
  await page.addInitScript(() => {
    localStorage.setItem('q:kvr_growth_big_bonus_dismissed_u_ali_buyer', JSON.stringify('1'));
    localStorage.setItem('q:kvr_feed_luck_prompt_u_ali_buyer', JSON.stringify(new Date().toLocaleDateString('sv-SE')));
  });
  await page.goto('/#/pages/red-envelope/index');
  await active(page).locator('[data-task-id="invite_platform"] [data-test="task-button"]').tap();
  const sheet = active(page).locator('[data-test="invite-sheet"]');
  await expect(sheet.locator('[data-test="invite-code"]')).toHaveText('ALI888');
  await expect(sheet).toContainText('填写邀请码 ALI888');
  await page.screenshot({ path: testInfo.outputPath('invite-sheet.png') });
  await sheet.getByRole('button', { name: '复制邀请链接' }).tap();
  await expect(page.getByText('邀请链接已复制')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text must be an absolute web link, yet differ from the plain address that ends in
  // the invite code.
  expect(copied).not.toBe('https://invite.example.com/r/ALI888');
  expect(copied).toMatch(/^https?:\/\//);

  await page.goto('/#/pages/me/share');
  await active(page).getByRole('button', { name: '去红包中心邀请' }).tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/red-envelope/index');
  // Arriving from the share page opens the sheet by itself, with no tap on the invite task.
  await expect(active(page).locator('[data-test="invite-sheet"]')).toBeVisible();
  // A click aims at the centre by default, where the sheet may lie over its backdrop. The corner
  // offset avoids that.
  await active(page).locator('[data-test="invite-sheet"] .bottom-sheet__backdrop').click({ position: { x: 10, y: 10 } });
  await active(page).locator('[data-task-id="welcome_identity"] [data-test="task-button"]').tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/me/security/real-name');
});

test('an account with the programme off sees it closed; a guest goes to the login page', async ({ page, server }) => {
  await signInAs(page, server, 'u_bo_buyer');
  await page.goto('/#/pages/red-envelope/index');
  await expect(active(page)).toContainText('活动暂未开放');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/#/pages/red-envelope/index');
  // Polled because currentRoute reads the attribute once, and the redirect may still be under way
  // when goto returns.
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index');
});
