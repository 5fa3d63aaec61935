/*
 * Drives the buyer's page in a browser while the seller acts over plain HTTP, and checks what
 * arrives through the buyer's inbox socket. Each test plants the buyer's session before the first
 * load, fetches a seller token, and opens the feed, going on once the server counts one inbox
 * socket for the buyer. After that, messages or raw frames are sent and the banner, the chat badge
 * and the route are read. The first test also steers the page's clock, so the banner's stay is
 * measured in simulated time.
 */
import { test, expect, currentRoute, baseURL } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';

type Server = { post(path: string, body?: unknown): Promise<unknown> };

const BUYER = 'u_cc_buyer';
const SELLER = 'u_bo_seller';
const CONVERSATION = 'conv_trade_group';

async function session(server: Server, userId: string) {
  return ((await server.post('/api/__test/session', { userId })) as { data: { token: string; user: Record<string, unknown> } }).data;
}

/** Signs a seeded user in the way the app keeps a session: the token and the cached user. */
async function signInAs(page: Page, server: Server, userId: string) {
  const { token, user } = await session(server, userId);
  await page.addInitScript(
    ([t, u]) => {
      // An init script runs again on each document load. The sessionStorage mark limits the
      // planting to the tab's first load, so a later load keeps whatever the app itself has stored
      // by then.
      if (sessionStorage.getItem('signed-in-once')) return;
      sessionStorage.setItem('signed-in-once', '1');
      localStorage.setItem('q:sessionToken', JSON.stringify(t));
      // The cached user is encoded twice: the stored value is a JSON string whose content is JSON
      // again, so it takes two parses to get the object back.
      localStorage.setItem('q:kvr_app_me', JSON.stringify(JSON.stringify({ ...u, userId: u.id })));
    },
    [token, user] as const,
  );
}

async function inboxSockets(request: APIRequestContext, userId: string): Promise<number> {
  const res = await request.get(`${baseURL()}/api/__test/sockets?userId=${userId}`);
  return ((await res.json()) as { data: { inbox: number } }).data.inbox;
}

async function sellerSays(request: APIRequestContext, token: string, content: string) {
  // The key is derived from the text, so sending the same text twice repeats the key. It is
  // percent-encoded because header values cannot carry the Chinese characters.
  const res = await request.post(`${baseURL()}/api/conversations/${CONVERSATION}/messages`, {
    headers: { authorization: `Bearer ${token}`, 'idempotency-key': `e2e-${encodeURIComponent(content)}` },
    data: { content },
  });
  expect(res.ok()).toBe(true);
}

const banner = (page: Page) => page.locator('.push-banner-host');
const chatBadge = (page: Page) => page.locator('.page-host--active [data-nav="chat"] [data-test="nav-badge"]');

async function openFeedConnected(page: Page, request: APIRequestContext) {
  // The wait is set up before the navigation; set up afterwards, it could miss a fast response and
  // hang.
  const inboxLoaded = page.waitForResponse((r) => r.url().includes('/api/me/conversations'));
  await page.goto('/#/pages/feed/index');
  await inboxLoaded;
  await expect(page.locator('.page-host--active [data-nav="chat"]')).toBeVisible();
  // A rendered feed does not prove the socket is open, and a message sent too early would have no
  // socket to arrive on.
  await expect.poll(() => inboxSockets(request, BUYER)).toBe(1);
}

test('a message and a site banner reach the buyer on the feed as banners that stay their time and open their targets', async ({ page, server, request }, testInfo) => {
  // The fake clock goes in before the app loads, so the app's timers run on it. The pauses below
  // aim one second ahead because the clock still ticks between reading it and pausing it, and it
  // cannot be moved back.
  await page.clock.install();
  await signInAs(page, server, BUYER);
  const seller = await session(server, SELLER);
  await openFeedConnected(page, request);
  const before = (await chatBadge(page).count()) ? Number(await chatBadge(page).textContent()) : 0;
  // Keeps the expected badge, before + 1, at 99 or less, so it is compared as a plain number.
  expect(before).toBeLessThan(99);

  // The clock stands still from before the message, so a slow machine cannot eat the banner's time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await sellerSays(request, seller.token, '还在吗？今晚能交货');
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toContainText('还在吗？今晚能交货');
  await expect(chatBadge(page)).toHaveText(String(before + 1));
  await page.screenshot({ path: testInfo.outputPath('inbox-banner.png') });
  // Drop-in 480 ms, 4000 ms shown, then it leaves in 300 ms.
  await page.clock.runFor(4300);
  await expect(banner(page)).toBeVisible();
  // 4300 ms was still inside 480 + 4000 = 4480; 4300 + 700 = 5000 is past the end at 4780.
  await page.clock.runFor(700);
  await expect(banner(page)).toHaveCount(0);
  await page.clock.resume();

  await sellerSays(request, seller.token, '点我进聊天');
  await expect(banner(page)).toContainText('点我进聊天');
  await banner(page).locator('.capsule').tap();
  await expect.poll(() => currentRoute(page)).toBe('pages/messages/room');
  expect(page.url()).toContain(`id=${CONVERSATION}`);
  await expect(banner(page)).toHaveCount(0);

  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('pages/feed/index');
  // As above: the clock stands still from before the frame, so a busy machine cannot overrun the pause.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await server.post('/api/__test/sockets/inbox-frame', { userId: BUYER, frame: { type: 'site_banner', title: '钱包上新', subtitle: '去看看', deepLink: '/wallet' } });
  await expect(banner(page)).toContainText('钱包上新');
  // This banner outlasts a message's: it is still up at 5500 ms, and gone by 5500 + 700 = 6200.
  await page.clock.runFor(5500);
  await expect(banner(page)).toBeVisible();
  await page.clock.runFor(700);
  await expect(banner(page)).toHaveCount(0);
  await page.clock.resume();

  await server.post('/api/__test/sockets/inbox-frame', { userId: BUYER, frame: { type: 'site_banner', title: '钱包上新', deepLink: '/wallet' } });
  await banner(page).locator('.capsule').tap();
  await expect.poll(() => currentRoute(page)).toBe('pages/wallet/index');
});

test('after the inbox socket drops, it comes back on its own and the next message still shows', async ({ page, server, request }) => {
  await signInAs(page, server, BUYER);
  const seller = await session(server, SELLER);
  await openFeedConnected(page, request);
  await server.post('/api/__test/sockets/drop', { userId: BUYER, kind: 'inbox' });
  // Seeing 0 first proves the old socket is gone; otherwise the next check could pass on the
  // socket that was about to drop.
  await expect.poll(() => inboxSockets(request, BUYER)).toBe(0);
  // About 1 s of back-off, then a new token and socket.
  await expect.poll(() => inboxSockets(request, BUYER), { timeout: 5000 }).toBe(1);
  await sellerSays(request, seller.token, '断线后的消息');
  await expect(banner(page)).toContainText('断线后的消息');
});
