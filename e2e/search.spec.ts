/*
 * Follows one search session from the feed's search box through results, price order, a second
 * keyword and the user tab, then back to the feed. The later steps depend on the earlier ones: the
 * number of cards found first and the chips collected on the way are both used further down.
 */
import { test, expect } from './fixtures';

test('searching a word of the seeded posts lists matching cards, sorts by price and finds users', async ({ page, server: _server }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await page.goto('/');
  await page.locator('[data-test="search-input"]').fill('原神');
  await page.locator('[data-test="search-submit"]').tap();
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/search/index');
  const active = page.locator('.page-host--active');
  const cards = active.locator('.feed-post-card');
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) await expect(cards.nth(i)).toContainText('原神');
  await shot('1-results');

  // Prices as the cards show them, read in order; a card without a price counts 0.
  const prices = async () =>
    cards.evaluateAll((els) =>
      els.map((el) => Number((el.querySelector('[data-test="price"]')?.textContent ?? '0').replace(/[^\d.]/g, '')) || 0),
    );
  await active.locator('[data-filter="price"]').tap();
  const ascending = await prices();
  // Sorting works in place, so a copy is sorted. The numeric comparison matters: as text, 100
  // would come before 20.
  expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
  await active.locator('[data-filter="price"]').tap();
  const descending = await prices();
  // Only prices are compared, so equal ones cannot upset the reversal: 0, 5, 5, 20 becomes 20, 5,
  // 5, 0.
  expect(descending).toEqual([...ascending].reverse());
  await shot('2-by-price');

  // A second keyword narrows the list.
  const input = active.locator('input[type="search"]');
  await input.fill('雷神');
  await input.press('Enter');
  await expect(active.locator('[data-test="search-chip"]')).toHaveCount(2);
  // allInnerTexts does not wait, so the list must have changed before the texts are read.
  await expect(cards).not.toHaveCount(count);
  for (const text of await cards.allInnerTexts()) expect(text).toContain('雷神');

  // With the input empty, each Backspace takes away one chip; two chips need two presses.
  await input.press('Backspace');
  await input.press('Backspace');
  await active.getByRole('tab', { name: '用户' }).tap();
  await expect(active.getByText('输入关键词再搜用户')).toBeVisible();
  await input.fill('阿狸');
  await input.press('Enter');
  await expect(active.locator('[data-test="user-result"]')).toHaveCount(2);
  await shot('3-users');

  await active.getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/feed/index');
});
