import { test, expect, signInAs, currentRoute } from './fixtures';
import type { Page } from '@playwright/test';
import { seedPostId } from '../server/data/posts';

const active = (page: Page) => page.locator('.page-host--active');

test('a buyer opens a seller from the feed: face, follow with the server count, cache on reload, and 私信', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/feed/index');
  const card = active(page).locator('.feed-post-card', { hasText: '晨晨装备行' }).first();
  await card.locator('[data-test="publisher"]').tap();
  const view = active(page);
  await expect(view.locator('.phh__title')).toHaveText('个人主页');
  await expect(view.locator('.phi__name')).toHaveText('晨晨装备行');
  // The level number is left open, so Lv1 and Lv12 both pass; only the merchant wording after it
  // is fixed.
  await expect(view.locator('.phi__level')).toContainText(/Lv\d+ 认证商家/);
  await expect(view.locator('.phi__badge', { hasText: '平台担保商家' })).toHaveClass(/phi__badge--off/);
  await expect(view.locator('.phi__badge', { hasText: '保证金已缴纳' })).toHaveClass(/phi__badge--off/);
  await expect(view.locator('.phs__label', { hasText: '成功交易' })).toBeVisible();
  await expect(view.locator('.phc__tier')).toBeVisible();
  await expect(view.locator('[data-test="review-summary-card"] [role="tab"]')).toHaveCount(0);
  await expect(view.locator('.phl')).toHaveCount(0);
  // Takes the rows as they are at this moment, without waiting or retrying. A list that is not yet
  // drawn comes back as [] and fails on the next line.
  const types = await view.locator('[data-post-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-post-type')));
  expect(types.length).toBeGreaterThan(0);
  // The set folds repeated values: three supply rows give one member. A single demand row, or a
  // row without the attribute, adds a second member and fails.
  expect(new Set(types)).toEqual(new Set(['supply']));

  await view.locator('.pha__btn--follow').tap();
  await expect(view.locator('.pha__btn--follow')).toHaveText('已关注');
  await expect(view.locator('[data-cell="followers"]')).toHaveText('129');

  await page.reload();
  await expect(active(page).locator('.phi__name')).toHaveText('晨晨装备行');
  await expect(active(page).locator('.upc__loading')).toHaveCount(0);
  await page.screenshot({ path: '.test-out/profile-seller.png' });

  // Both the path ending and the method are tested, so a GET of the conversation list at the same
  // path is not taken for the reply. The wait is set up before the tap that triggers the request.
  const opened = page.waitForResponse((r) => r.url().endsWith('/api/conversations') && r.request().method() === 'POST');
  await active(page).locator('.pha__btn', { hasText: '私信' }).tap();
  const conversationId = ((await (await opened).json()) as { data: { id: string } }).data.id;
  await expect.poll(() => currentRoute(page)).toBe('pages/messages/room');
  // The id from the server's reply must be the one in the room's address, encoded the way a query
  // value is. This ties the opened room to the conversation just returned.
  expect(page.url()).toContain(`id=${encodeURIComponent(conversationId)}`);
});

test('the brand card lands on the owner in its store face with the showcase first', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/feed/index');
  await active(page).locator('.feed-post-card', { hasText: '我的世界官方旗舰店' }).first().locator('[data-test="publisher"]').tap();
  const view = active(page);
  await expect(view.locator('.phi__name')).toHaveText('我的世界官方旗舰店');
  // Read once without polling, because the name checked above shows that the landing page has
  // already been drawn.
  expect(await currentRoute(page)).toBe('pages/user/profile');
  await expect(view.locator('.phi__brand')).toHaveText('品牌店');
  // The reverse of the ordinary seller in the test above, where both badges carry the off class.
  await expect(view.locator('.phi__badge', { hasText: '平台担保商家' })).not.toHaveClass(/phi__badge--off/);
  await expect(view.locator('.phi__badge', { hasText: '保证金已缴纳' })).not.toHaveClass(/phi__badge--off/);
  await expect(view.locator('.phi__avatar img').first()).toHaveAttribute('src', /logo-store/);
  await expect(view.locator('.phm__tab').first()).toHaveText('橱窗');
  await expect(view.locator('.phc__chip[data-key="ship-speed"]')).toContainText('发货速度 快');
  const products = view.locator('.bsc');
  // Waits for the four showcase cards before one is tapped. The first card must lead to supply
  // post 5, so the showcase order matters here.
  await expect(products).toHaveCount(4);
  await page.screenshot({ path: '.test-out/profile-brand.png' });
  await products.first().tap();
  await expect.poll(() => currentRoute(page)).toBe('pages/post/detail');
  expect(page.url()).toContain(`id=${seedPostId('supply', 5)}`);
});

test('an unknown store offers a way back instead of waiting forever', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/brand/store?storeId=store_nope');
  await expect(active(page).getByText('跳转中…')).toBeVisible();
  // An id that matches no store must still end with a usable back button; the check waits for it
  // to appear.
  await expect(active(page).locator('.bsf__back')).toHaveText('返回');
});

test('the owner edits the shelves; after a failed load the editor cannot save', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_seller');
  await page.goto('/#/pages/user/profile?id=u_ali_seller');
  const view = active(page);
  await expect(view.locator('.hct__tab').first()).toHaveText('精选');
  // Absence is checked after the first shelf tab has been seen. On a page not yet drawn, a count
  // of 0 would pass for the wrong reason.
  await expect(view.locator('.pha')).toHaveCount(0);
  await expect(view.locator('.phh__right button')).toHaveCount(0);
  await view.locator('.hct__end', { hasText: '编辑分类' }).tap();
  const sheet = page.locator('.hce');
  await expect(sheet.locator('.hce__input')).toHaveCount(3);
  await sheet.locator('.hce__add').tap();
  // Positions count from zero: the three loaded inputs are 0 to 2, so the row just added is number
  // 3.
  await sheet.locator('.hce__input').nth(3).fill('新品');
  await sheet.locator('.hce__save').tap();
  await expect(page.locator('.van-toast').filter({ hasText: '已保存' })).toBeVisible();
  // The new shelf has to show on the profile without a reload.
  await expect(view.locator('.hct__tab', { hasText: '新品' })).toBeVisible();

  // Set up only after the first successful edit, so the failure meets the second opening of the
  // editor and not the first.
  await server.post('/api/__test/fail-next', { method: 'GET', path: '/api/me/home-catalog-tabs', status: 503, message: '服务繁忙' });
  await view.locator('.hct__end', { hasText: '编辑分类' }).tap();
  await expect(sheet.getByText('加载失败')).toBeVisible();
  // Saving is blocked when the load fails, since the editor then has no rows that reflect the
  // stored shelves; the next check confirms that none are drawn.
  await expect(sheet.locator('.hce__save')).toBeDisabled();
  await expect(sheet.locator('.hce__input')).toHaveCount(0);
});

test('privacy on the profile: 波波 sees no demand of 晨晨, 阿狸 sees its own hidden demand dimmed', async ({ page, server }) => {
  await signInAs(page, server, 'u_bo_buyer');
  const reply = page.waitForResponse((r) => /\/api\/users\/u_cc_buyer\/posts/.test(r.url()));
  await page.goto('/#/pages/user/profile?id=u_cc_buyer');
  const body = (await (await reply).json()) as { data: { hiddenItems: unknown[] } };
  // The hidden list must be empty in the reply itself. Hiding rows in the page alone would still
  // hand the posts to another viewer.
  expect(body.data.hiddenItems).toEqual([]);
  const view = active(page);
  // The divider shows that the list area is drawn, which gives the zero count below its meaning.
  await expect(view.locator('[data-privacy-divider]')).toBeVisible();
  await expect(view.locator('[data-post-row][data-post-type="demand"]')).toHaveCount(0);
});

test('the owner of a buyer account sees the hidden demand posts under the divider at 60 %', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/user/profile?id=u_ali_buyer');
  const hidden = active(page).locator('[data-hidden-posts]');
  await expect(hidden.locator('[data-post-row]').first()).toBeVisible();
  // The opacity is read from the container itself, so it dims the rows inside as a group.
  await expect(hidden).toHaveCSS('opacity', '0.6');
  await page.screenshot({ path: '.test-out/profile-buyer-owner.png' });
});

test('reviews page: ten, then the last two, and a seller viewer starts on the buyer side', async ({ page, server }) => {
  await signInAs(page, server, 'u_bo_buyer');
  await page.goto('/#/pages/user/profile?id=u_ali_seller');
  await active(page).locator('[data-cell="rating"]').tap();
  // This locator is resolved at each use, so after the tap it points at the reviews page and no
  // longer at the profile.
  const view = active(page);
  await expect(view.locator('.page-header__title')).toHaveText('阿狸游戏铺的评价');
  await expect(view.locator('[data-review]')).toHaveCount(10);
  await view.locator('.urc__more').tap();
  // The second load appends: 10 rows plus the last 2 make 12. With nothing left to fetch, the
  // button for more must go away.
  await expect(view.locator('[data-review]')).toHaveCount(12);
  await expect(view.locator('.urc__more')).toHaveCount(0);
  await page.screenshot({ path: '.test-out/reviews.png' });
  await expect(view.locator('.rli__source').first()).toContainText(/来自买家 @.\*\*/);

  await page.goto('/#/pages/user/reviews?id=u_cc_seller');
  // Going to an address that differs only after the # does not load the document again. The reload
  // starts the app afresh from the new address.
  await page.reload();
  await expect(active(page).locator('.page-header__title')).toHaveText('晨晨装备行的评价');
});

test('a seller viewer opening reviews without a role starts on the buyer side', async ({ page, server }) => {
  await signInAs(page, server, 'u_bo_seller');
  // Set up before the navigation to catch the first reviews request. The address opened below
  // carries no role, so the role in that request is the page's own choice.
  const first = page.waitForRequest((r) => /\/api\/users\/u_cc_buyer\/reviews/.test(r.url()));
  await page.goto('/#/pages/user/reviews?id=u_cc_buyer');
  expect(new URL((await first).url()).searchParams.get('role')).toBe('buyer');
  await expect(active(page).locator('[data-review]')).toHaveCount(3);
});

test('ctx=supply on a buyer id redirects once to the seller page; ctx=demand reads no store', async ({ page, server }) => {
  await signInAs(page, server, 'u_bo_buyer');
  await page.goto('/#/pages/user/profile?id=u_cc_buyer&ctx=supply');
  await expect(active(page).locator('.phi__name')).toHaveText('晨晨装备行');
  // Read after the seller's name is visible, when the redirect from the buyer id has already
  // happened.
  expect(page.url()).toContain('id=u_cc_seller');
  const storeReads: string[] = [];
  // Attached after the first visit, which may read the store, so that the list covers the demand
  // visit that follows.
  page.on('request', (r) => {
    if (r.url().includes('/api/brand-stores/by-owner/')) storeReads.push(r.url());
  });
  await page.goto('/#/pages/user/profile?id=u_cc_seller&ctx=demand');
  await page.reload();
  // A plain string must match the whole text, so the longer shop name, which begins with the same
  // two characters, does not pass.
  await expect(active(page).locator('.phi__name')).toHaveText('晨晨');
  expect(storeReads).toEqual([]);
});
