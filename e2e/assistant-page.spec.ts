/*
 * Exercises the assistant page, which shows either a catalog of robots or the thread of one robot.
 * Both live on the same route, so the tests tell them apart by the header title rather than by
 * data-route. A thread is reached by tapping a robot, by the tab query or by searching from the
 * catalog; ask() then sends a question and back() returns to the catalog. The tests follow guests
 * and a signed-in buyer through replies, history, orders and scrolling.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

/**
 * Scoping to the active host keeps elements of another mounted page from matching.
 */
const active = (page: Page) => page.locator('.page-host--active');
const title = (page: Page) => active(page).locator('.page-header__title');
const composer = (page: Page) => active(page).locator('[data-test="ai-composer"] input');

async function ask(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await composer(page).press('Enter');
}

// A page opened alone offers 首页 where a page above another offers 返回; both leave it.
async function back(page: Page): Promise<void> {
  // The name is anchored at both ends, so a longer label that merely contains one of these words
  // is not tapped.
  await active(page).getByRole('button', { name: /^(返回|首页)$/ }).tap();
}

test('a guest opens the assistant from the feed, asks for new guesses and values a game', async ({ page, server: _server }, testInfo) => {
  await page.goto('/');
  // Nothing is typed first, and a submit without a word leads to the assistant instead of to
  // results.
  await page.locator('[data-test="search-submit"]').tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/ai/index');
  await expect(title(page)).toHaveText('Quillet助手');
  await expect(active(page).locator('[data-test="ai-catalog-search"]')).toBeVisible();
  await expect(active(page).locator('.ai-robots__title')).toHaveText(['搜一搜', '估价小助手', '行情小助理', '订单小助手']);
  const hint = active(page).locator('.ai-robots__hint').nth(2);
  // The scroll width exceeds the client width only when the text really is cut, so the style alone
  // would not be enough. Index 2 is the hint of 行情小助理.
  expect(await hint.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true);
  const guesses = active(page).locator('[data-test="ai-guess"] [data-test="ai-tag"]');
  await expect(guesses).toHaveCount(6);
  await expect(active(page).locator('[data-test="ai-guess"] .ai-tags__accent').first()).toHaveCSS('color', 'rgb(215, 61, 61)');
  await expect(active(page).locator('[data-test="ai-hot"]')).toBeVisible();
  await expect(active(page).getByText('历史搜索')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('1-catalog.png') });

  const seeds: string[] = [];
  // Attached after the first load, so the list holds only the requests that follow. A request
  // without a seed is recorded as an empty string and still counts.
  page.on('request', (r) => {
    if (r.url().includes('/api/assistant/home')) seeds.push(new URL(r.url()).searchParams.get('guessSeed') ?? '');
  });
  const replied = page.waitForResponse((r) => r.url().includes('/api/assistant/home'));
  await active(page).getByRole('button', { name: '换一批' }).tap();
  const body = (await (await replied).json()) as { data: { guessTags: { label: string }[] } };
  // Matching the start of the returned label ties the drawn tags to this response rather than to
  // the previous batch.
  await expect(guesses.first()).toContainText(body.data.guessTags[0].label.slice(0, 2));
  expect(seeds).toHaveLength(1);

  await active(page).locator('[data-robot="valuation"]').tap();
  await expect(title(page)).toHaveText('估价小助手');
  // Opening a robot must not ask anything by itself.
  await expect(active(page).locator('[data-test="ai-thread"] > *')).toHaveCount(0);
  await ask(page, '原神号值多少钱');
  const reply = active(page).locator('[data-test="ai-reply"]');
  // Accepts whole yuan with optional grouping, for example "参考区间 ¥1,200～¥3,400".
  await expect(reply.locator('[data-test="ai-range"]')).toHaveText(/^\s*参考区间 ¥[\d,]+～¥[\d,]+$/);
  await expect(reply.locator('[data-test="ai-post"]').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('2-valuation.png') });
  await back(page);
  await expect(title(page)).toHaveText('Quillet助手');
  await active(page).locator('[data-robot="valuation"]').tap();
  // The earlier question is still there, so a thread outlives the return to the catalog.
  await expect(active(page).locator('[data-test="ai-user"]')).toHaveText(['原神号值多少钱']);
});

test('a signed-in buyer searches from the catalog, keeps the history, reads the market and clears history', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/ai/index');
  const field = active(page).locator('[data-test="ai-catalog-search"]');
  await field.fill('原神');
  await field.press('Enter');
  // A search from the catalog opens the search robot with the word already asked.
  await expect(title(page)).toHaveText('搜一搜');
  const reply = active(page).locator('[data-test="ai-reply"]').first();
  await expect(reply.locator('.ai-thread__text')).toHaveText(/^「原神」相关 \d+ 个结果$/);
  await reply.locator('[data-test="ai-post"]').first().tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/post/detail');
  // Leaves through browser history, after which the thread must still hold its question.
  await page.goBack();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/ai/index');
  await expect(active(page).locator('[data-test="ai-user"]')).toHaveText(['原神']);

  await back(page);
  await expect(active(page).locator('[data-test="ai-history"] [data-test="ai-tag"]')).toHaveText(['原神']);
  await active(page).locator('[data-robot="market"]').tap();
  await ask(page, '原神最近行情怎么样');
  await expect(active(page).locator('[data-test="ai-heat"]')).toHaveText(/热度 .+ · 原神$/);
  await back(page);
  // After a question, the robot's card in the catalog carries a time such as 09:05.
  await expect(active(page).locator('[data-robot="market"] [data-test="robot-time"]')).toHaveText(/^\d\d:\d\d$/);
  await page.screenshot({ path: testInfo.outputPath('3-history.png') });

  await active(page).getByRole('button', { name: '清空历史' }).tap();
  await expect(active(page).getByText('历史搜索')).toHaveCount(0);
  // The reload shows that the history was cleared for good and not just on the open page.
  await page.reload();
  // Waiting for the guesses ensures that the catalog is drawn before the absence of history is
  // checked.
  await expect(active(page).locator('[data-test="ai-guess"]')).toBeVisible();
  await expect(active(page).getByText('历史搜索')).toHaveCount(0);
});

test('the order robot asks a guest to sign in and shows a buyer\'s orders with exact amounts', async ({ page, server }, testInfo) => {
  await page.goto('/#/pages/ai/index?tab=order');
  await expect(title(page)).toHaveText('订单小助手');
  await ask(page, '我的订单');
  await active(page).getByRole('button', { name: '去登录' }).tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/login/index');

  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/ai/index?tab=order');
  // Going to an address that differs only after the # does not load the document again, so the
  // reload restarts the app with the new session.
  await page.reload();
  await ask(page, '我的订单');
  const cards = active(page).locator('[data-test="ai-order"]');
  await expect(cards.first()).toBeVisible();
  const amounts = await active(page).locator('.ai-orders__amount').allInnerTexts();
  // One amount with cents is enough: ¥468.00 matches, ¥468 does not.
  expect(amounts.some((a) => /^¥[\d,]+\.\d\d$/.test(a))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('4-orders.png') });
  await cards.first().tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/tab/messages/index');
  // The tapped order travels in the query, so the messages tab is told which one to show.
  expect(page.url()).toContain('order=');
});

test('the load query opens a robot, an unknown tab the search robot, and back from a lone page goes to the feed', async ({ page, server: _server }) => {
  await page.goto('/#/pages/ai/index?tab=market');
  await expect(title(page)).toHaveText('行情小助理');
  await expect(active(page).locator('[data-test="ai-thread"] > *')).toHaveCount(0);
  await page.goto('/#/pages/ai/index?tab=nope');
  // Only the tab value in the hash has changed, so a reload is needed for the page to start from
  // it.
  await page.reload();
  await expect(title(page)).toHaveText('搜一搜');
  // The first step back only leaves the thread for the catalog of the same page; leaving the page
  // takes the 首页 button below.
  await back(page);
  await expect(title(page)).toHaveText('Quillet助手');
  // The catalog of a lone page offers the way home.
  await active(page).getByRole('button', { name: '首页' }).tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/feed/index');
});

test('while a long reply types, a reader who scrolled up stays in place', async ({ page, server: _server }) => {
  await page.goto('/#/pages/ai/index?tab=search');
  const replies = active(page).locator('[data-test="ai-reply"]');
  // fill the thread so it scrolls
  for (const [n, word] of ['原神', '王者荣耀'].entries()) {
    await ask(page, word);
    await expect(replies).toHaveCount(n + 1);
    // The closing words appear when typing has ended, so the next question is not sent into an
    // unfinished reply.
    await expect(replies.nth(n).locator('.ai-thread__text')).toHaveText(/个结果$/);
  }
  const bodyEl = active(page).locator('[data-test="ai-page-body"]');
  // Starts the reader at the bottom, so that the later move up is a real departure from it. The
  // event is dispatched by hand so that listeners see the new position at once.
  await bodyEl.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await ask(page, '和平精英');
  await expect(replies).toHaveCount(3);
  // the reader scrolls up while the reply types
  await bodyEl.evaluate((el) => {
    el.scrollTop = 200;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(replies.nth(2).locator('.ai-thread__text')).toHaveText(/个结果$/);
  // Rounded because scrollTop can be fractional. Following the text to the end would have moved it
  // away from 200.
  expect(await bodyEl.evaluate((el) => Math.round(el.scrollTop))).toBe(200);
});
