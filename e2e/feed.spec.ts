/*
 * Drives the feed as a guest, a buyer and a seller: paging, the side switch, the saved copy shown
 * on reload, favourites and starting a chat from a post. Seeded post ids let a test address one
 * known card, while other checks read whatever cards are on the active page. Where a request
 * matters, the wait for it is set up before the tap or scroll that causes it. Second users get
 * their own browser context, so their storage stays apart from the first page's.
 */
import { test, expect, currentRoute, signInAs } from './fixtures';
import type { Page } from '@playwright/test';
import { seedPostId } from '../server/data/posts';

const cards = (page: Page) => page.locator('.page-host--active .feed-post-card');

// The server value goes unused, but naming the fixture is what runs its data reset before the
// test.
test('a guest sees cards, pages on, switches side and goes to the market', async ({ page, server: _server }) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const first = cards(page).first();
  await expect(first.locator('.feed-post-card-header__name')).not.toBeEmpty();
  await expect(first.locator('[data-test="price"]')).toContainText('¥');
  await expect(first.locator('.post-copy').first()).not.toBeEmpty();
  await expect(first.locator('[data-test="media-cell"]').first()).toBeVisible();
  // the pictures really load (not the placeholder)
  await expect
    .poll(() => first.locator('[data-test="media-cell"] img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && !img.src.includes('placeholder')))
    .toBe(true);
  await expect(first.locator('[data-test="views"]')).toHaveText(/\d/);
  // the header is the brand yellow
  await expect(page.locator('.feed-page__header')).toHaveCSS('background-color', 'rgb(255, 229, 15)');
  await page.screenshot({ path: 'test-results/feed-guest.png' });

  // a price with cents shows its cents
  await expect(page.locator(`[data-post-id="${seedPostId('supply', 3)}"] [data-test="price"]`)).toHaveText(/¥\s*12\.50/);

  await expect(cards(page)).toHaveCount(10);
  // The cursor condition keeps a first-page request from satisfying this wait. It is created
  // before scrolling because a request sent earlier than the wait would be missed.
  const nextPage = page.waitForRequest((r) => r.url().includes('/api/feed/snapshot') && r.url().includes('cursor='));
  await cards(page).last().scrollIntoViewIfNeeded();
  await page.locator('.page-host--active .site-legal-footer').scrollIntoViewIfNeeded();
  await nextPage;
  // The second page is appended to the first: 10 cards become 20, not a fresh 10.
  await expect(cards(page)).toHaveCount(20);

  // A side sees the opposite kind of post: choosing seller lists #我要买 posts, and choosing buyer
  // brings back #我要卖.
  await page.locator('[data-test="side-pill"]').tap();
  await page.locator('li[data-side="seller"]').tap();
  await expect(page.locator('[data-test="side-pill"]')).toContainText('我是卖家');
  await expect(cards(page).first().locator('.feed-post-card__type')).toHaveText('#我要买');
  await expect(page.locator('.page-host--active .feed-post-card__type', { hasText: '#我要卖' })).toHaveCount(0);
  await page.locator('[data-test="side-pill"]').tap();
  await page.locator('li[data-side="buyer"]').tap();
  await expect(cards(page).first().locator('.feed-post-card__type')).toHaveText('#我要卖');

  await page.locator('[data-tab="hot"]').tap();
  await expect.poll(() => currentRoute(page)).toBe('pages/tab/market/index');
  // One host left means the tab switch replaced the feed page instead of stacking the market on
  // top of it.
  await expect(page.locator('.page-host')).toHaveCount(1);
});

test('a buyer sees supply, a seller demand, and a reload shows the saved feed before the network answers', async ({ page, server }) => {
  await signInAs(page, server, 'u_bo_buyer');
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('[data-test="side-pill"]')).toContainText('我是买家');
  // allTextContents does not wait for cards, hence the visibility check above. The set folds
  // repeats, so ten equal labels compare as one and a single stray label fails.
  const types = await page.locator('.page-host--active .feed-post-card__type').allTextContents();
  expect(new Set(types)).toEqual(new Set(['#我要卖']));
  const firstId = await cards(page).first().getAttribute('data-post-id');

  // hold every snapshot reply: the saved page must show without it
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Each snapshot request waits here until release is called. The catch absorbs a request that can
  // no longer be continued, for instance because its page has reloaded.
  await page.route('**/api/feed/snapshot**', async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await page.reload();
  // Snapshot replies are still held at this point, so a card with the earlier first id must come
  // from what the page saved.
  await expect(cards(page).first()).toHaveAttribute('data-post-id', firstId ?? '');
  release();
  // Waits for route handlers still running, so none of them outlives this step and fails later.
  await page.unrouteAll({ behavior: 'wait' });

  const seller = await page.context().browser()!.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const sellerPage = await seller.newPage();
  await signInAs(sellerPage, server, 'u_bo_seller');
  // Cutting the hash opens the app at its root, not on whatever route the buyer's page shows.
  await sellerPage.goto(page.url().replace(/#.*$/, ''));
  await expect(cards(sellerPage).first()).toBeVisible();
  await expect(sellerPage.locator('[data-test="side-pill"]')).toContainText('我是卖家');
  const sellerTypes = await sellerPage.locator('.page-host--active .feed-post-card__type').allTextContents();
  expect(new Set(sellerTypes)).toEqual(new Set(['#我要买']));
  await seller.close();
});

test('a guest favourite survives a reload; a signed-in favourite calls the backend', async ({ page, server }) => {
  await page.goto('/');
  const star = page.locator(`[data-post-id="${seedPostId('supply', 1)}"] [data-test="favorite"]`);
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.tap();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(page.locator(`[data-post-id="${seedPostId('supply', 1)}"] [data-test="favorite"]`)).toHaveAttribute('aria-pressed', 'true');

  // A new context starts with empty storage, so the guest's favourite cannot make this user's star
  // look pressed already.
  const context = await page.context().browser()!.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const signed = await context.newPage();
  await signInAs(signed, server, 'u_cc_buyer');
  await signed.goto(page.url().replace(/#.*$/, ''));
  const signedStar = signed.locator(`[data-post-id="${seedPostId('supply', 1)}"] [data-test="favorite"]`);
  await expect(signedStar).toHaveAttribute('aria-pressed', 'false');
  // The star's text must be a bare number: "12" gives 12 and is expected to become "13", while a
  // text such as "1.2k" would give NaN and fail below.
  const before = Number(await signedStar.textContent());
  const request = signed.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/api/favorites/${seedPostId('supply', 1)}`));
  await signedStar.tap();
  const sent = await request;
  expect(sent.headers().authorization).toMatch(/^Bearer /);
  await expect(signedStar).toHaveAttribute('aria-pressed', 'true');
  await expect(signedStar).toHaveText(String(before + 1));
  await signed.reload();
  // A reload drops the in-memory state, so the pressed star has to come from something that was
  // stored.
  await expect(signed.locator(`[data-post-id="${seedPostId('supply', 1)}"] [data-test="favorite"]`)).toHaveAttribute('aria-pressed', 'true');
  await context.close();
});

test('a buyer taps 私信 on a supply post: the post trade starts and the chat room is asked for', async ({ page, server }) => {
  await signInAs(page, server, 'u_bo_buyer');
  await page.goto('/');
  const card = page.locator(`[data-post-id="${seedPostId('supply', 1)}"]`);
  await expect(card).toBeVisible();
  // Request and reply are both awaited from before the tap, since either could pass before a later
  // wait began.
  const trade = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/conversations/post-trade'));
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/conversations/post-trade'));
  await card.locator('[data-test="dm"]').tap();
  const sent = await trade;
  // The whole body is compared, so a missing, changed or additional field fails.
  expect(sent.postDataJSON()).toEqual({ postId: seedPostId('supply', 1), peerUserId: 'u_ali_seller', buyerAnonymous: true });
  const body = await (await reply).json();
  expect(body.data.id).toMatch(/^conv_pt_/);
  // the room opens on the new conversation
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/messages/room');
  // The id from the reply ties the room to the conversation just created. The route alone would
  // also match a room opened on another one.
  await expect(page.locator('.page-host--active [data-test="chat-room"]')).toHaveAttribute('data-conversation-id', body.data.id);
});
