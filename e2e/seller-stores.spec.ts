/*
 * Covers what a seller presents to others and what buyers see of it: the manager card, store
 * information, the store address and the credit page. Each test signs in as a user whose seeded
 * data fits the case and opens the page by its hash address. Edits are checked by reloading or by
 * asking the server, and some tests record requests or read the clipboard to prove what the page
 * did behind the screen.
 */
import { test, expect, signInAs, currentRoute } from './fixtures';
import type { Page } from '@playwright/test';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * The active page is looked up anew at each use, so a constant made from it follows along when the
 * route changes.
 */
const active = (page: Page) => page.locator('.page-host--active');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test('the seller edits the manager card; an emptied introduction stays empty', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_seller');
  await page.goto('/#/pages/me/manager-card');
  const view = active(page);
  await expect(view.getByRole('switch', { name: '在主页展示店长名片' })).toHaveAttribute('aria-checked', 'true');
  await expect(view.locator('.mcd__field input')).toHaveValue('阿狸店长');
  // The card starts with two links; three more make five, and at five the add button disappears.
  for (let i = 0; i < 3; i++) await view.locator('.mcd__add').tap();
  await expect(view.locator('[data-link-row]')).toHaveCount(5);
  await expect(view.locator('.mcd__add')).toHaveCount(0);
  await page.screenshot({ path: '.test-out/manager-card.png' });
  // Counting starts at 0, so index 2 is the first of the three added rows. The other two stay
  // blank on purpose.
  await view.locator('[data-link-row] input').nth(2).fill('https://bili.example/ali');
  await view.locator('[data-link-row] select').nth(2).selectOption('B站');

  // The chooser opens only after the dialog is confirmed, but the wait must already be in place by
  // then.
  const chooser = page.waitForEvent('filechooser');
  await view.locator('.mcd__preview').tap();
  await page.locator('.q-dialog').getByRole('button', { name: '继续' }).tap();
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
  // Uploading the picture does not save the card; the toast asks for the save that follows.
  await expect(toast(page, '头像已上传，记得点保存')).toBeVisible();
  await view.locator('.mcd__save').tap();
  await expect(toast(page, '已保存')).toBeVisible();
  // Saving drops the blank rows: of five, the two original links and the one filled in remain.
  await expect(view.locator('[data-link-row]')).toHaveCount(3);

  await view.locator('.mcd__field textarea').fill('');
  await view.locator('.mcd__save').tap();
  await expect(toast(page, '已保存')).toBeVisible();
  // The reload shows what was really stored. An empty introduction has to come back empty, with no
  // default text in its place, while the name is untouched.
  await page.reload();
  await expect(active(page).locator('.mcd__field input')).toHaveValue('阿狸店长');
  await expect(active(page).locator('.mcd__field textarea')).toHaveValue('');
});

test('a buyer meets the manager: the link is copied, never opened, and the shop opens', async ({ page, server, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, server, 'u_bo_buyer');
  await page.goto('/#/pages/user/manager?id=u_ali_seller');
  const view = active(page);
  await expect(view.locator('.smp__name')).toHaveText('店长 · 阿狸店长');
  await page.screenshot({ path: '.test-out/manager.png' });
  await view.locator('.smp__link').first().tap();
  await expect(toast(page, '链接已复制')).toBeVisible();
  // The clipboard holds the full address of the first link, whatever label the page shows for it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://v.douyin.example/ali');
  await view.locator('.smp__shop').tap();
  await expect(active(page).locator('.phi__name')).toHaveText('阿狸游戏铺');
  expect(page.url()).toContain('ctx=supply');
});

test('store information: figures, the deposit dialog, subscribing, and the store card', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/brand/store-info?storeId=store_4');
  const view = active(page);
  await expect(view.locator('.bsi__sub')).toContainText('★ 4.5');
  // 万 means ten thousand, so 2.5万 stands for 25,000 followers, and 12万+ below for upwards of
  // 120,000.
  await expect(view.locator('.bsi__sub')).toContainText('2.5万粉丝');
  await expect(view.locator('.bsi__pill').nth(1)).toHaveText('平均2天内送达');
  await expect(view.locator('.bsi__cell').nth(1).locator('strong')).toHaveText('12万+');
  await expect(view.getByText('近一个月新增1200+')).toBeVisible();
  await expect(view.getByText('超过92%同行')).toBeVisible();
  await page.screenshot({ path: '.test-out/store-info.png' });
  await view.locator('.bsi__row', { hasText: '保证金' }).tap();
  await expect(page.locator('.bsi__dialog h3')).toHaveText('保证金说明');
  // A tap inside the dialog must not close it; the button afterwards does.
  await page.locator('.bsi__dialog').tap();
  await expect(page.locator('.bsi__dialog')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).tap();
  await expect(page.locator('.bsi__dialog')).toHaveCount(0);

  await view.locator('.bssb').tap();
  await expect(view.locator('.bssb')).toHaveText('已订阅频道');
  // A token is fetched for the same user, so that the subscription can be asked of the server
  // directly and not inferred from the button's label.
  const sub = (await server.post('/api/__test/session', { userId: 'u_ali_buyer' })) as { data: { token: string } };
  // The route takes the id of the store's owner, not store_4; the relative path is resolved
  // against the configured base URL.
  const check = await page.request.get('/api/brand-stores/u_bo_seller/subscribe', { headers: { authorization: `Bearer ${sub.data.token}` } });
  expect(((await check.json()) as { data: { isSubscribed: boolean } }).data.isSubscribed).toBe(true);

  await view.locator('.bsi__row', { hasText: '店铺名片' }).tap();
  await expect(active(page).locator('.phi__name')).toHaveText('我的世界官方旗舰店');

  await page.goto('/#/pages/brand/store-info?storeId=store_10');
  // Going from store_4 to store_10 alters just the hash, so the page is reloaded to start clean.
  await page.reload();
  // A store without figures shows 0+ here, while the rating line and the delivery pills are left
  // out altogether.
  await expect(active(page).locator('.bsi__cell').nth(2).locator('strong')).toHaveText('0+');
  await expect(active(page).getByText(/近3个月好评率/)).toHaveCount(0);
  await expect(active(page).locator('.bsi__pill')).toHaveCount(0);
});

test('the manager route of a store lands on its owner; an unknown store says so and offers 返回', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/brand/manager?storeId=store_4');
  // The address names a store, but the page shown belongs to a user, so the route is polled until
  // the hand-over is done.
  await expect.poll(() => currentRoute(page)).toBe('pages/user/manager');
  expect(page.url()).toContain('id=u_bo_seller');
  await expect(active(page).getByText('店长还没装修主页')).toBeVisible();
  await page.goto('/#/pages/brand/manager?storeId=nope');
  // Again only the hash changed; the reload makes the app start directly on the unknown store.
  await page.reload();
  await expect(toast(page, '加载失败')).toBeVisible();
  await expect(active(page).locator('.bsf__back')).toHaveText('返回');
});

test('a seller from the chat sees an anonymous buyer\'s credit without its name', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_seller');
  const reads: string[] = [];
  // Records the path of each request about this buyer from before the page opens, so that the
  // check below also covers the first reads.
  page.on('request', (r) => {
    if (r.url().includes('/api/users/u_cc_buyer')) reads.push(new URL(r.url()).pathname);
  });
  await page.goto('/#/pages/user/credit?id=u_cc_buyer&cid=conv_pt_cc_ali&role=seller');
  const view = active(page);
  // The title replaces the buyer's name with 买家 and four digits.
  await expect(view.locator('.page-header__title')).toHaveText(/^买家\d{4}的交易评价$/);
  await expect(view.getByText('对方匿名购买，以下为平台脱敏信息')).toBeVisible();
  await expect(view.locator('[data-test="buyer-brief-panel"]')).toBeVisible();
  await expect(view.locator('[data-review]')).toHaveCount(3);
  await page.screenshot({ path: '.test-out/credit.png' });
  await expect(view.locator('.rli__source').first()).toContainText('来自卖家');
  // Allows only the trade profile and the reviews, so a read of the buyer's plain profile fails
  // the test. every is also true for an empty list, which is why the next line demands that the
  // reviews were read.
  expect(reads.every((p) => /\/(trade-profile|reviews)$/.test(p))).toBe(true);
  expect(reads).toContain('/api/users/u_cc_buyer/reviews');
  // Placed after the panel and reviews have appeared; on a page still loading, the name would be
  // absent anyway.
  await expect(view).not.toContainText('晨晨');
  await view.getByRole('button', { name: '查看原消息记录' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('pages/messages/room');
  // The conversation is the one passed as cid in the opening address.
  expect(page.url()).toContain('id=conv_pt_cc_ali');
});

test('a buyer opening the credit page without a conversation sees no brief', async ({ page, server }) => {
  await signInAs(page, server, 'u_bo_buyer');
  await page.goto('/#/pages/user/credit?id=u_cc_buyer');
  const view = active(page);
  // Waiting for this notice first gives the two absence checks below a loaded page to look at.
  await expect(view.getByText('对方选择了匿名购买，仅展示交易评价')).toBeVisible();
  await expect(view.locator('[data-test="buyer-brief-panel"]')).toHaveCount(0);
  await expect(view.getByRole('button', { name: '查看原消息记录' })).toHaveCount(0);
});

test('a store address goes to review, is refused with a note, and a verified one reads back', async ({ page, server }) => {
  await signInAs(page, server, 'u_cc_seller');
  await page.goto('/#/pages/brand/store-address');
  // The brand address is an alias that ends up on the seller's own form.
  await expect.poll(() => currentRoute(page)).toBe('pages/me/store-address');
  const view = active(page);
  await expect(view.locator('.sae__tip')).toHaveText('填写门店地址，提交后需平台审核，通过后会在你的主页展示，访客可点击导航。');
  // option:checked reads the label of the chosen entry, where the select's value might be a code.
  await expect(view.locator('select[aria-label="国家"] option:checked')).toHaveText('中国');
  await expect(view.locator('select[aria-label="省份"] option:checked')).toHaveText('上海');
  await expect(view.locator('select[aria-label="城市"] option:checked')).toHaveText('上海');
  // The region is preselected, so the detailed address is the one thing missing and the form asks
  // for it.
  await view.locator('.sae__submit').tap();
  await expect(toast(page, '请填写详细地址')).toBeVisible();
  await view.locator('[data-test="pick-detail"]').fill('浦东新区世纪大道100号');
  await view.locator('.sae__submit').tap();
  await expect(toast(page, '地址已提交审核')).toBeVisible();
  await expect(view.locator('.sae__submit')).toHaveText('审核中');
  // While the review is pending, the same address cannot be submitted a second time.
  await expect(view.locator('.sae__submit')).toBeDisabled();
  await expect(view.locator('.sae__tip')).toHaveText('地址审核中，通过后会在主页显示');
  await page.screenshot({ path: '.test-out/store-address.png' });

  // Plays the reviewer from the server's side. The page is not told, so the reload is needed to
  // see the decision.
  await server.post('/api/__test/review-store-address', { userId: 'u_cc_seller', approve: false, note: '门牌号不清楚' });
  await page.reload();
  await expect(active(page).locator('.sae__tip')).toHaveText('地址未通过：门牌号不清楚');
  // A refusal keeps the submitted text, so the seller can correct it and need not type it again.
  await expect(active(page).locator('[data-test="pick-detail"]')).toHaveValue('浦东新区世纪大道100号');
});

test('a seller with a verified address reads it back in the form', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_seller');
  await page.goto('/#/pages/me/store-address');
  const view = active(page);
  await expect(view.locator('.sae__tip')).toHaveText('地址已通过，修改后需重新审核');
  await expect(view.locator('[data-test="pick-detail"]')).toHaveValue('徐汇区漕溪北路88号');
  // Approval does not lock the form: the button still offers a submission, which would start a new
  // review.
  await expect(view.locator('.sae__submit')).toHaveText('提交审核');
});
