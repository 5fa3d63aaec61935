/*
 * Scans the listed app screens with axe and expects no serious or critical violation on them.
 * SCREENS holds the address, a locator showing that the data has arrived and an optional further
 * step. The loop at the bottom turns an entry into a guest test and a signed-in test, or the
 * signed-in one alone when signedInOnly is set. Within a test the order matters: sign in, register
 * the style that stops motion, open the screen, take the screenshot, then scan. Two separate tests
 * cover the compose page and the viewport meta tag.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { seedPostId } from '../server/data/posts';

/**
 * One entry stands for one failing element, kept flat so that a failed comparison with an empty
 * list prints rule, element and reason directly.
 */
interface Finding {
  rule: string;
  target: string;
  detail: string;
}

/** Serious and critical findings over the whole page: the bars, badges and overlays outside the page too. */
async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    // Tap targets of at least 24 × 24 px are checked too (a rule axe leaves off by default).
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // Lesser impacts are dropped here and cannot fail a test. A violation with three failing nodes
  // becomes three findings.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => {
        // A node may have no "any" check, so the empty object keeps the colour reads undefined
        // instead of throwing.
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        // The markup is cut at 90 characters to keep failure output short. A contrast finding
        // reads like "#999999 on #ffffff", while other rules carry axe's own summary.
        return { rule: v.id, target: `${node.target.join(' ')} ${node.html.slice(0, 90)}`, detail: v.id === 'color-contrast' ? `${data.fgColor} on ${data.bgColor}` : (node.failureSummary ?? '') };
      }),
    );
}

const active = (page: Page) => page.locator('.page-host--active');
const LOGIN = 'pages/login/index';
const ROOM = 'conv_trade_ali_bo';

interface Screen {
  name: string;
  url: string;
  /** What shows once the screen has its data, signed in; a guest may be sent to sign in instead. */
  ready?: string;
  /** A step after the screen shows, such as opening a tab or a sheet. */
  then?: (page: Page) => Promise<void>;
  /** Only a signed-in user reaches it. */
  signedInOnly?: boolean;
}

const SCREENS: Screen[] = [
  { name: 'feed', url: '/#/pages/feed/index', ready: '.feed-post-card' },
  { name: 'post detail', url: `/#/pages/post/detail?id=${seedPostId('supply', 1)}`, ready: '.post-detail__amount' },
  { name: 'search', url: '/#/pages/search/index?q=原神', ready: '.feed-post-card' },
  { name: 'login', url: '/#/pages/login/index', ready: '[data-test="continue"]' },
  { name: 'register', url: '/#/pages/auth/register', ready: 'input' },
  { name: 'messages tab', url: '/#/pages/tab/messages/index', ready: '.chat-session-row' },
  { name: 'chat room', url: `/#/pages/messages/room?id=${ROOM}`, ready: '[data-message-id]' },
  { name: 'order detail', url: `/#/pages/me/trade/order?conversationId=${ROOM}&orderId=26e9b529-23a3-4f21-af6d-0aed25e2f298`, ready: '.order-body' },
  { name: 'pay page', url: `/#/pages/trade/boost-pay?conversationId=${ROOM}&surfaceType=boost_trade_v1&surfaceId=933a7cf6-4010-4bf2-8d7c-0749c8917c56`, ready: '.pay-panel__amount' },
  { name: 'wallet', url: '/#/pages/wallet/index' },
  { name: 'withdraw', url: '/#/pages/wallet/withdraw', ready: '.withdraw-grid__cell' },
  { name: 'me tab', url: '/#/pages/tab/me/index', ready: '[data-test="open-settings"]' },
  { name: 'own profile', url: '/#/pages/user/profile?id=u_ali_buyer', ready: '.phi__name' },
  { name: "another user's profile", url: '/#/pages/user/profile?id=u_cc_seller', ready: '.phi__name' },
  { name: 'channel tab', url: '/#/pages/tab/channel/index' },
  { name: 'channel detail', url: '/#/pages/channels/detail?storeId=u_ali_seller', ready: '[data-test="channel-name"]' },
  { name: 'market tab', url: '/#/pages/tab/market/index', ready: '.market-trend-chart__chips' },
  {
    name: 'trade hall',
    url: '/#/pages/tab/market/index',
    // This entry shares its address with the market tab, so only the tap tells them apart. Waiting
    // for a row keeps the scan from running on an empty table.
    then: async (page) => {
      await active(page).getByRole('tab', { name: '成交大厅' }).tap();
      await expect(active(page).locator('.trade-hall-table-row').first()).toBeVisible();
    },
  },
  { name: 'assistant home', url: '/#/pages/ai/index' },
  {
    name: 'settings',
    url: '/#/pages/tab/me/index',
    signedInOnly: true,
    // The logout control is looked up from the whole page, so it is found even when the sheet is
    // mounted outside the active host.
    then: async (page) => {
      await active(page).locator('[data-test="open-settings"]').tap();
      await expect(page.locator('[data-test="settings-logout"]')).toBeVisible();
    },
  },
];

/** Waits until the screen (or, for a guest, the sign-in it sends to) is drawn and settled. */
async function open(page: Page, screen: Screen, signedIn: boolean) {
  await page.goto(screen.url);
  // Cuts '/#/pages/post/detail?id=1' down to 'pages/post/detail', the form that data-route holds.
  const route = screen.url.replace(/^\/#\//, '').replace(/\?.*$/, '');
  // The pattern is anchored, so a signed-in user who is sent to the login page fails here, while a
  // guest may land on either route.
  await expect.poll(() => active(page).getAttribute('data-route')).toMatch(signedIn ? new RegExp(`^${route}$`) : new RegExp(`^(${route}|${LOGIN})$`));
  // Guests skip this wait because the login page they may have reached does not contain the
  // locator.
  if (signedIn && screen.ready) await expect(active(page).locator(screen.ready).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A count of zero also passes before a skeleton is drawn, which is why the network wait comes
  // first.
  await expect(page.locator('.market-trade-hall-skeleton, .market-skeleton-panel, .van-loading:visible')).toHaveCount(0);
  if (screen.then && (signedIn || !screen.signedInOnly)) await screen.then(page);
}

for (const signedIn of [false, true]) {
  for (const screen of SCREENS) {
    if (screen.signedInOnly && !signedIn) continue;
    test(`${screen.name}, ${signedIn ? "signed in as 阿狸's buyer" : 'as a guest'}: no serious or critical finding`, async ({ page, server }) => {
      if (signedIn) await signInAs(page, server, 'u_ali_buyer');
      // Transitions off: a sheet or toast caught mid-fade would read as low contrast.
      await page.addInitScript(() => {
        // Init scripts run before the page's own markup is parsed, when there is no head to append
        // to yet. The script must be registered before open() navigates.
        addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = '*, *::before, *::after { transition: none !important; animation: none !important; }';
          document.head.appendChild(style);
        });
      });
      await open(page, screen, signedIn);
      await page.screenshot({ path: test.info().outputPath('screen.png') });
      expect(await findings(page)).toEqual([]);
    });
  }
}

test('the compose page passes the accessibility checks', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_seller');
  await page.goto('/#/pages/publish/compose?kind=supply');
  await expect(active(page)).toHaveAttribute('data-route', 'pages/publish/compose');
  await expect(active(page).locator('[data-test=add-image]')).toBeVisible();
  expect(await findings(page), 'compose').toEqual([]);
});

test('pinch zoom is not blocked', async ({ page, server: _server }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Any maximum-scale fails, even a generous maximum-scale=5, and so does user-scalable=no with or
  // without spaces around the equals sign.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*no/);
});
