/*
 * Covers the assistant tab of the search page, where the wording of a question decides whether the
 * reply holds posts, a group or users. openAssistantTab() and ask() drive it as a user would.
 * Replies are typed out gradually, so the assertions wait for the finished sentence before looking
 * at what belongs to it. Request listeners record what is sent where a double tap or a rewritten
 * question could cause a wrong or additional call.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const active = (page: Page) => page.locator('.page-host--active');
/**
 * Filtering by text keeps the check precise when another toast is on screen.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

async function openAssistantTab(page: Page): Promise<void> {
  await page.goto('/#/pages/search/index');
  await active(page).getByRole('tab', { name: 'AI智搜' }).tap();
  await expect(active(page).locator('[data-test="ai-composer"]')).toBeVisible();
}

async function ask(page: Page, text: string): Promise<void> {
  const input = active(page).locator('[data-test="ai-composer"] input');
  await input.fill(text);
  await input.press('Enter');
}

test('the assistant tab types its product reply with posts that open their detail and author', async ({ page, server: _server }, testInfo) => {
  await page.goto('/#/pages/search/index?q=原神');
  await expect(active(page).locator('.feed-post-card').first()).toBeVisible();
  await active(page).getByRole('tab', { name: 'AI智搜' }).tap();
  const thread = active(page).locator('[data-test="ai-thread"]');
  // The word from the q query has been asked without typing anything into the composer.
  await expect(thread.locator('[data-test="ai-user"]')).toHaveText('原神');
  // The ring is short-lived and must be caught before waiting for the reply that replaces it.
  await expect(thread.locator('[data-test="ai-loading"] .ai-thread__ring')).toBeVisible();
  const reply = thread.locator('[data-test="ai-reply"]').first();
  // The end anchor makes this match only once the whole sentence has been typed.
  await expect(reply.locator('.ai-thread__text')).toHaveText(/^「原神」相关 \d+ 个结果$/);
  const posts = reply.locator('[data-test="ai-post"]');
  // Without this check the amount loop below would pass on an empty list.
  expect(await posts.count()).toBeGreaterThan(0);
  // amounts are exact: whole yuan grouped, cents with two decimals
  for (const amount of await reply.locator('[data-test="ai-post-amount"]').allInnerTexts()) expect(amount).toMatch(/^¥(\d{1,3}(,\d{3})*)(\.\d{2})?$/);
  await page.screenshot({ path: testInfo.outputPath('1-product-reply.png') });

  const author = reply.locator('[data-test="ai-post-author"]').first();
  await author.tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/user/profile');
  await page.goBack();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/search/index');
  // Tapping a post after coming back also shows that the reply survived the visit to the profile.
  await active(page).locator('[data-test="ai-post"]').first().tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/post/detail');
});

test('a group number with a space finds the group; a stranger\'s double tap on 申请进群 asks once', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_cc_buyer');
  await openAssistantTab(page);
  // The space is ignored, so '2026 0518' finds the group with number 20260518.
  await ask(page, '2026 0518');
  const reply = active(page).locator('[data-test="ai-reply"]').last();
  await expect(reply.locator('.ai-thread__text')).toHaveText('已找到群「原神交易大厅」（3 人）');
  await expect(reply.locator('[data-test="ai-group"]')).toContainText('群号 20260518');
  await page.screenshot({ path: testInfo.outputPath('2-group.png') });
  const join = reply.getByRole('button', { name: '申请进群' });
  const asks: string[] = [];
  page.on('request', (r) => {
    // A missing key is stored as an empty string, which the truthiness check further down rejects.
    if (r.method() === 'POST' && r.url().includes('/group/join-requests')) asks.push(r.headers()['idempotency-key'] ?? '');
  });
  // Two taps in one moment: the second lands while the first is in flight.
  await join.evaluate((button: HTMLButtonElement) => {
    // Both clicks run in one synchronous call, so a re-render queued by the first cannot come
    // between them. Two separate taps would leave time for the button to vanish.
    button.click();
    button.click();
  });
  await expect(toast(page, '已提交进群申请')).toBeVisible();
  await expect(reply.locator('.ai-group__pending')).toHaveText('等待群主验证');
  await expect(join).toHaveCount(0);
  expect(asks).toHaveLength(1);
  expect(asks[0]).toBeTruthy();
  // This toast would mean that a second request had reached the server and been answered as a
  // repeat.
  await expect(toast(page, '已申请过，请等待群主验证')).toHaveCount(0);
});

test('a member of the found group sees only the way into its room', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await openAssistantTab(page);
  await ask(page, '20260518');
  const group = active(page).locator('[data-test="ai-group"]');
  // A list with one text demands exactly one button, so this also proves that a member is not
  // offered 申请进群.
  await expect(group.getByRole('button')).toHaveText(['打开会话']);
  await group.getByRole('button', { name: '打开会话' }).tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/messages/room');
});

test('"@" finds users by shop name or name, with their badges and subtitles', async ({ page, server: _server }, testInfo) => {
  await openAssistantTab(page);
  await ask(page, '@波波代练');
  // A single match is named in the sentence, while two or more are counted, as the next question
  // shows.
  await expect(active(page).locator('[data-test="ai-reply"] .ai-thread__text').last()).toHaveText('找到了 波波');
  await ask(page, '@波波');
  const reply = active(page).locator('[data-test="ai-reply"]').last();
  await expect(reply.locator('.ai-thread__text')).toHaveText('找到 2 位用户，点进去看主页');
  const rows = reply.locator('[data-test="user-result"]');
  await expect(rows).toHaveCount(2);
  // Order matters here: the buyer comes first and the seller second, and only the seller's row is
  // checked for the nickname subtitle.
  await expect(rows.nth(0)).toContainText('买家');
  await expect(rows.nth(1)).toContainText('卖家');
  await expect(rows.nth(1)).toContainText('昵称 · 波波');
  await page.screenshot({ path: testInfo.outputPath('3-users.png') });
  await rows.nth(1).tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/user/profile');
});

test('a watch request says watching is not open and searches the word, a word without posts offers a watch, and a send while typing adds nothing', async ({ page, server: _server }, testInfo) => {
  await openAssistantTab(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    // Reading q through searchParams decodes it, so the entry is the readable
    // '/api/posts/search?q=原神'.
    if (r.url().includes('/api/posts/search') || r.url().includes('/api/assistant/universal-search')) asked.push(new URL(r.url()).pathname + '?q=' + new URL(r.url()).searchParams.get('q'));
  });
  await ask(page, '帮我监控 原神');
  await expect(active(page).locator('[data-test="ai-monitor"]')).toHaveText(/实时监控暂未开放，有新帖时还不能通知你。先为你搜索「原神」：/);
  await expect(active(page).locator('[data-test="ai-reply"]').first().locator('.ai-thread__text')).toHaveText(/「原神」相关 \d+ 个结果/);
  // The request prefix is stripped and only the word is searched, once, with no call to the
  // universal search.
  expect(asked).toEqual(['/api/posts/search?q=原神']);

  // a long word types for about a second; a question sent meanwhile adds nothing and stays
  const word = '没有这种东西'.repeat(5);
  await ask(page, word);
  // Sent while the previous reply is still being typed, so it must be refused without clearing the
  // field.
  await ask(page, '再问一个');
  const reply = active(page).locator('[data-test="ai-reply"]');
  await expect(reply.nth(1).locator('.ai-thread__text')).toHaveText(`暂无「${word}」相关商品`);
  // The two questions are the watch request and the long word; the one sent too early is not among
  // them.
  await expect(active(page).locator('[data-test="ai-user"]')).toHaveCount(2);
  await expect(active(page).locator('[data-test="ai-composer"] input')).toHaveValue('再问一个');
  // The offer is a reply of its own, at index 2, after the finished no-result sentence at index 1.
  await expect(reply.nth(2).locator('.ai-thread__text')).toHaveText('要我帮你监控吗？有新货第一时间通知你。');
  await page.screenshot({ path: testInfo.outputPath('4-watch.png') });
});
