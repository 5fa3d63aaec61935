/*
 * Walks two screens with the keyboard and records where focus lands, in what order and whether it
 * can be seen. A helper reads the focused element inside the browser and returns plain facts about
 * it. The chat room test gathers a list of Tab stops and judges it afterwards, while the pay page
 * test checks step by step, since each key press depends on the state left by the one before.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const active = (page: Page) => page.locator('.page-host--active');
const ROOM = 'conv_trade_ali_bo';

/**
 * Holds plain values because the result crosses from the browser to the test, and a DOM element
 * could not be passed that way.
 */
interface Stop {
  label: string;
  inActivePage: boolean;
  inMessage: boolean;
  composer: boolean;
  ring: boolean;
}

/** The focused element: its name, where it sits, and whether a ring of at least 2 px shows round it. */
async function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Focus on the body counts as no focus at all, so callers polling inActivePage keep waiting.
    if (!el || el === document.body) return { label: '', inActivePage: false, inMessage: false, composer: false, ring: false };
    const style = getComputedStyle(el);
    // Only the outline counts, so a ring drawn with a box shadow would be reported as missing. A
    // solid 2px outline passes, while a 1px or fully transparent one does not.
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 && style.outlineColor !== 'rgba(0, 0, 0, 0)';
    return {
      label: (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.tagName).trim().slice(0, 20),
      inActivePage: Boolean(el.closest('.page-host--active')),
      inMessage: Boolean(el.closest('[data-message-id]')),
      composer: Boolean(el.closest('#chat-room-bottom')),
      ring,
    };
  });
}

test('the chat room by Tab alone: focus lands on the room, 返回 and the composer come before the history, every stop shows its ring, the page below is out of reach', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/tab/messages/index');
  await active(page).locator(`[data-conversation-id="${ROOM}"]`).tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/messages/room');
  await expect(active(page).locator('[data-message-id]').first()).toBeVisible();
  // The inert attribute takes the list page underneath out of the Tab order while it stays
  // mounted.
  await expect(page.locator('.page-host[data-route="pages/tab/messages/index"]')).toHaveAttribute('inert', '');
  // The room's heading has focus, not the body.
  await expect.poll(async () => (await focused(page)).inActivePage).toBe(true);

  const stops: Stop[] = [];
  // Ends at the first message or after 30 presses, so a broken order cannot keep the loop running.
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    if (stop.inMessage) break;
  }
  expect(stops[0]!.label).toBe('返回');
  const composerAt = stops.findIndex((s) => s.composer);
  const firstMessageAt = stops.findIndex((s) => s.inMessage);
  // Rejects both -1, where the composer was never reached, and 0, which is the place of 返回.
  expect(composerAt).toBeGreaterThan(0);
  // Composer at 4 and first message at 9 passes. A result of -1 means the history was not reached
  // within the presses made, which also leaves the composer ahead of it.
  expect(firstMessageAt === -1 || composerAt < firstMessageAt).toBe(true);
  // Comparing the stops themselves with an empty list makes a failure show which ones were wrong.
  expect(stops.filter((s) => !s.inActivePage), 'stops outside the room').toEqual([]);
  expect(stops.filter((s) => !s.ring).map((s) => s.label), 'stops without a ring').toEqual([]);
});

test('the pay page by keyboard: the methods are one radio group that arrow keys move through, then 确认支付 and the PIN dialog', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto(`/#/pages/trade/boost-pay?conversationId=${ROOM}&surfaceType=boost_trade_v1&surfaceId=933a7cf6-4010-4bf2-8d7c-0749c8917c56`);
  const pay = active(page);
  // Waits for the order's amount, so the Tab presses do not start on a page still loading.
  await expect(pay.locator('.pay-panel__amount')).toHaveText('¥ 108.50');
  await expect.poll(async () => (await focused(page)).inActivePage).toBe(true);

  // Opened alone, the page's first control is the way home.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ label: '首页', ring: true });
  // One stop for the group: the checked method.
  await page.keyboard.press('Tab');
  await expect(pay.getByRole('radio', { name: '支付宝' })).toBeFocused();
  expect((await focused(page)).ring).toBe(true);

  // Arrow keys move focus and selection together, so the newly focused method is also the checked
  // one.
  await page.keyboard.press('ArrowUp');
  await expect(pay.getByRole('radio', { name: '钱包余额' })).toBeFocused();
  await expect(pay.getByRole('radio', { name: '钱包余额' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(pay.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  // Leaves the wallet selected, which the PIN step below relies on.
  await page.keyboard.press('ArrowDown'); // wraps round
  await expect(pay.getByRole('radio', { name: '钱包余额' })).toBeFocused();
  await expect(pay.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'false');

  // Past the group in one Tab to the pay button; the wallet then asks for the PIN in a dialog that takes focus.
  await page.keyboard.press('Tab');
  await expect(pay.getByRole('button', { name: '确认支付' })).toBeFocused();
  expect((await focused(page)).ring).toBe(true);
  await page.keyboard.press('Enter');
  // Looked up on the whole page, so it is found wherever the dialog is mounted. The role tells it
  // apart from the button of the same name.
  const dialog = page.getByRole('dialog', { name: '确认支付' });
  await expect(dialog.getByLabel('支付密码')).toBeFocused();
  expect((await focused(page)).ring).toBe(true);
  // From the PIN field, Tab must go on to the dialog's own button, not back to the pay page behind
  // it.
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused();
  expect((await focused(page)).ring).toBe(true);
});
