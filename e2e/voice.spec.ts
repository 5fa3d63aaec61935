/*
 * Drives hold-to-talk voice messages between two emulated phones, a buyer and a seller, that talk
 * to one server in one conversation. Both rooms are opened before anything is recorded, so a new
 * row on the seller's side has to arrive live. Recording goes through raw touch events, and the
 * resulting rows are then followed by their count, their message id and their play icon. The voice
 * GET requests collected for each phone tell playback from the device apart from playback that
 * needed a download.
 */
import { test, expect, seededSession, installSession, type TestServer } from './fixtures';
import type { Browser, Page } from '@playwright/test';

// Chromium's fake microphone (see playwright.config.ts) records a tone while the button is held.
const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';
const DIRECT = 'conv_trade_ali_bo';

/**
 * Lookups start at the active page host, so a match in another host still in the DOM is not picked
 * up.
 */
const shown = (page: Page) => page.locator('.page-host--active');
const room = (page: Page) => shown(page).locator('[data-test="chat-room"]');
const overlay = (page: Page) => room(page).locator('[data-test="voice-hold-overlay"]');
const voiceRows = (page: Page) => room(page).locator('[data-test="message-row"]').filter({ has: page.locator('[data-test="voice-bubble"]') });
const toasts = (page: Page) => page.locator('.van-toast, .q-toast');

/**
 * Each phone gets its own browser context, hence its own localStorage and IndexedDB: one phone's
 * voice cache can never serve the other. The caller closes the context.
 */
async function phoneAs(browser: Browser, server: TestServer, userId: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: server.url });
  const page = await context.newPage();
  await installSession(page, await seededSession(server, userId));
  const voiceDownloads: string[] = [];
  // Attached before the first navigation so no download is missed. The returned array keeps
  // growing, also across a reload, and counting GETs alone leaves uploads out.
  page.on('request', (req) => {
    if (req.method() === 'GET' && req.url().includes('/api/media/voice/')) voiceDownloads.push(req.url());
  });
  return { context, page, voiceDownloads };
}

async function openRoom(page: Page) {
  await page.goto(`/#/pages/messages/room?id=${DIRECT}`);
  await expect(room(page)).toBeVisible();
  // The loading mark and the socket spinner must both be gone before a test counts rows or expects
  // a live message; a count taken earlier could miss rows still being loaded.
  await expect(room(page).locator('[data-test="room-loading"]')).toHaveCount(0);
  await expect(room(page).locator('[data-test="socket-spinner"]')).toHaveCount(0);
}

/** Holds hold-to-talk with a real touch for `ms`, sliding up by `rise` px before letting go. */
async function hold(page: Page, ms: number, rise = 0, whileHeld?: () => Promise<void>) {
  const box = (await room(page).locator('[data-test="hold-to-talk"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A tap cannot stay down, so the touch is sent through the DevTools protocol, which ties this
  // helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await expect(overlay(page)).toBeVisible();
  await whileHeld?.();
  // The wait starts after the overlay is up and the first callback is done, so the real hold is
  // somewhat longer than `ms`: 2000 may come out as 0:02 or 0:03.
  await page.waitForTimeout(ms);
  // Page y grows downwards, so subtracting moves the finger up; a rise of 80 clears the 48 px
  // cancel distance.
  if (rise) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - rise }] });
  // The callback runs a second time, after any slide, so it has to cope with both states of the
  // overlay.
  await whileHeld?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The voice files kept in the page's file table: how many, and their bytes. */
function voiceCacheSize(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const req = indexedDB.open('quillet_files', 1);
        req.onsuccess = () => {
          const store = req.result.transaction('files', 'readonly').objectStore('files');
          // Both requests return their results in key order, which lets index i pair a key with
          // its blob. They run in sequence within one transaction, so `all.result` is ready once
          // the keys arrive.
          const all = store.getAll();
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            const files = keys.result.map((k, i) => [String(k), (all.result[i] as { blob: Blob }).blob.size] as const).filter(([k]) => k.includes('/chat_voice/'));
            resolve(`${files.length} files (${files.map(([k]) => k.split(".").pop()).join(", ")}), ${files.reduce((n, [, size]) => n + size, 0)} bytes`);
          };
        };
        req.onerror = () => resolve('no database');
      }),
  );
}

/**
 * A locator is looked up again on each use: a row held in a variable moves on to the newest voice
 * as soon as another one arrives.
 */
const lastVoice = (page: Page) => voiceRows(page).last();
const icon = (row: ReturnType<typeof lastVoice>) => row.locator('[data-test="voice-icon"]');

async function playsToTheEnd(row: ReturnType<typeof lastVoice>) {
  await row.locator('[data-test="voice-bubble"]').tap();
  // The pause icon must be seen first, because ▶ is also the idle icon and would pass without any
  // playback.
  await expect(icon(row)).toHaveText('⏸');
  await expect(icon(row)).toHaveText('▶', { timeout: 10_000 });
}

test('hold to talk: the buyer records and sends, the seller downloads and plays it; cancelling sends nothing', async ({ browser, server }, testInfo) => {
  const buyer = await phoneAs(browser, server, BUYER);
  const seller = await phoneAs(browser, server, SELLER);
  await openRoom(buyer.page);
  await openRoom(seller.page);
  const before = await voiceRows(buyer.page).count();
  const sellerBefore = await voiceRows(seller.page).count();

  await hold(buyer.page, 2000, 0, async () => {
    await expect(overlay(buyer.page)).toContainText('录制中');
    await expect(overlay(buyer.page)).toContainText('松开发送 · 上滑取消');
  });
  await expect(overlay(buyer.page)).toHaveCount(0);
  await expect(voiceRows(buyer.page)).toHaveCount(before + 1);
  const sent = lastVoice(buyer.page);
  // An id starting with `local:` belongs to a row the server has not confirmed; the negative
  // lookahead waits until it is replaced.
  await expect(sent).toHaveAttribute('data-message-id', /^(?!local:)/);
  await expect(sent.locator('[data-test="voice-duration"]')).toHaveText(/^0:0[2-3]$/);
  await buyer.page.screenshot({ path: testInfo.outputPath('voice-sent.png') });

  // The seller's room shows it live with its length, downloads it on the first tap and plays it.
  await expect(voiceRows(seller.page)).toHaveCount(sellerBefore + 1);
  const heard = lastVoice(seller.page);
  await expect(heard.locator('[data-test="voice-duration"]')).toHaveText(/^0:0[2-3]$/);
  await heard.locator('[data-test="voice-bubble"]').tap();
  await expect(icon(heard)).toHaveText('⏸');
  await seller.page.screenshot({ path: testInfo.outputPath('voice-playing.png') });
  await expect(icon(heard)).toHaveText('▶', { timeout: 10_000 });
  expect(seller.voiceDownloads).toHaveLength(1);

  // Sliding up past 48 px shows the cancel and sends nothing, without a toast.
  await hold(buyer.page, 800, 80, async () => {
    // `count()` answers at once without waiting, so the call made before the slide simply falls
    // through and takes no picture.
    if (await overlay(buyer.page).getByText('松开取消').count()) await buyer.page.screenshot({ path: testInfo.outputPath('voice-cancel.png') });
  });
  // A check that nothing was added passes immediately, so a wrongly sent voice first gets time to
  // show up.
  await buyer.page.waitForTimeout(300);
  await expect(voiceRows(buyer.page)).toHaveCount(before + 1);
  await expect(toasts(buyer.page)).toHaveCount(0);

  // After a reload the seller plays it from the device.
  await expect
    .poll(() =>
      seller.page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Reloading before the file is stored would force a second download, so the poll waits
            // for the write. A `meta.json` entry alone does not count as a stored voice.
            const req = indexedDB.open('quillet_files', 1);
            req.onsuccess = () => {
              const keys = req.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
              keys.onsuccess = () => resolve(keys.result.filter((k) => String(k).includes('chat_voice/') && !String(k).endsWith('meta.json')).length);
            };
            req.onerror = () => resolve(0);
          }),
      ),
    )
    .toBeGreaterThan(0);
  await seller.page.reload();
  await openRoom(seller.page);
  await playsToTheEnd(lastVoice(seller.page));
  // Still the single download from before the reload; fetching the voice again would make it 2.
  expect(seller.voiceDownloads).toHaveLength(1);
  for (const [who, phone] of [['buyer', buyer], ['seller', seller]] as const) {
    testInfo.annotations.push({ type: `voice cache of the ${who}`, description: await voiceCacheSize(phone.page) });
  }
  await buyer.context.close();
  await seller.context.close();
});

test('a failed upload leaves a playable voice with a retry; a slow upload still plays from the device', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  const seller = await phoneAs(browser, server, SELLER);
  await openRoom(buyer.page);
  await openRoom(seller.page);
  const sellerBefore = await voiceRows(seller.page).count();

  // The retry below succeeds with nothing reset in between, so this failure has to apply to one
  // upload and not to those after it.
  await server.post('/api/__test/next-voice-upload', { failStatus: 500, failMessage: '语音服务暂时不可用' });
  await hold(buyer.page, 900);
  const failed = lastVoice(buyer.page);
  await expect(failed.locator('[data-test="failed-mark"]')).toBeVisible();
  await playsToTheEnd(failed);
  await failed.locator('[data-test="retry"]').tap();
  await expect(failed.locator('[data-test="failed-mark"]')).toHaveCount(0);
  await expect(lastVoice(buyer.page)).toHaveAttribute('data-message-id', /^(?!local:)/);
  await expect(voiceRows(seller.page)).toHaveCount(sellerBefore + 1);
  await playsToTheEnd(lastVoice(seller.page));

  // While the upload's reply is held back the buyer plays the new voice from its pending key.
  await server.post('/api/__test/next-voice-upload', { delayMs: 6000 });
  await hold(buyer.page, 900);
  const pending = lastVoice(buyer.page);
  await expect(pending).toHaveAttribute('data-message-id', /^local:/);
  await playsToTheEnd(pending);
  // Checked again after playback: the id is still local, so the delayed reply had not arrived and
  // the sound came from the pending recording.
  await expect(pending).toHaveAttribute('data-message-id', /^local:/);
  expect(buyer.voiceDownloads).toHaveLength(0);
  await buyer.context.close();
  await seller.context.close();
});
