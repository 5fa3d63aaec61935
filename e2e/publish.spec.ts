/*
 * Walks through publishing a post: from the landing page through the compose form and picture
 * chooser to the new post's page, plus a refused publish and a guest who must log in first. A
 * token planted before the first navigation decides which side the landing shows, and that side
 * decides the kind of post. The two successful runs compare the form with the body sent and the
 * server's answer, so they cover how typed text becomes numbers, tags and ids. The feed is put
 * under the new post's page, and a note kept in local storage makes the review message appear
 * once.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('.page-host--active');
const toast = (page: Page, text: string) => page.locator('.q-toast').filter({ hasText: text });
const REVIEW_NOTICE = '内容审核中，请耐心等待！（违规内容会被下架，请确保合法合规发布）';

// A 2×2 PNG; two copies under different names are two pictures to the app.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

async function signIn(page: Page, url: string, tradeSide: 'buyer' | 'seller') {
  const res = await page.request.post(`${url}/api/auth/login`, { data: { email: 'ali@example.com', password: 'secret123', tradeSide } });
  const token = (await res.json()).data.token as string;
  // Runs ahead of the app's scripts on each load, so the reload later in the supply test keeps the
  // same session. It must be registered before the first goto.
  await page.addInitScript((t) => localStorage.setItem('q:sessionToken', JSON.stringify(t)), token);
}

/** Taps "+", agrees to the album prompt and picks the files in the chooser's file input. */
async function addPictures(page: Page, names: string[]) {
  await shown(page).locator('[data-test=add-image]').tap();
  // The chooser opens in answer to the tap on the dialog button, so the wait is set up first and
  // awaited afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.q-dialog').getByRole('button', { name: '继续' }).tap();
  await (await chooser).setFiles(names.map(picture));
  // Returns only once the dialog is gone, so that the caller's next tap does not land on it.
  await expect(page.locator('.q-dialog')).toBeHidden();
}

async function lastPublished(page: Page): Promise<unknown> {
  const raw = await page.evaluate(() => localStorage.getItem('q:quillet:lastPublished'));
  // The value is encoded twice: the first parse yields a string and the second the object in it. A
  // stored "{\"id\":\"p1\"}" becomes {"id":"p1"}; a missing key gives null.
  return raw ? JSON.parse(JSON.parse(raw)) : null;
}

test('a seller publishes a supply post with two pictures and a category tag, lands on its page above the feed, and is told about the review once', async ({ page, server }, testInfo) => {
  await signIn(page, server.url, 'seller');
  await page.goto('/#/pages/publish/index');
  const deals = (await (await page.request.get(`${server.url}/api/publish/deal-count`)).json()).data.displayCount as number;
  // The server's plain number is formatted here with zh-CN grouping, so 12345 is expected on the
  // page as 12,345.
  await expect(shown(page).locator('[data-test=deal-count]')).toHaveText(deals.toLocaleString('zh-CN'));
  await expect(shown(page).locator('.identity-switch__pill')).toContainText('我是卖家');
  await page.screenshot({ path: testInfo.outputPath('landing-seller.png') });

  await shown(page).locator('.landing-cta').getByText('发布闲置商品/服务').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/publish/compose');
  expect(page.url()).toContain('kind=supply');

  const field = shown(page).locator('[data-test=description]');
  await field.tap();
  // Typed key by key rather than filled, so the tag suggestions react as they would to a user. The
  // text ends in an unfinished tag, which opens the option list.
  await field.pressSequentially('出原神满命号 全角色满级 #原');
  await shown(page).locator('[role=option]').filter({ hasText: '$原神' }).tap();
  await field.pressSequentially('可验号 #急出');
  // Picking the option replaced the typed #原 with $原神 and a space. The text typed afterwards began
  // without one, so the single space before 可验号 comes from the pick.
  await expect(field).toHaveValue('出原神满命号 全角色满级 $原神 可验号 #急出');
  // Exactly one chip is expected, the picked market tag. The plain #急出 gets no chip here, yet it
  // is in the tags sent below.
  await expect(shown(page).locator('.hashtag-field__tag')).toHaveText('$原神');

  // The comma is part of the test: 1,200 has to go out as the number 1200 and come back as 120000
  // cents.
  await shown(page).locator('[data-test=price]').fill('1,200');
  await addPictures(page, ['a.png', 'b.png']);
  await expect(shown(page).locator('[data-test=preview] img')).toHaveCount(2);
  // The switch turns stock on; the quantity typed next is sent as stockQuantity 2.
  await shown(page).locator('.meta-card [role=switch]').tap();
  await shown(page).locator('[data-test=quantity]').fill('2');
  // Both channels are active without a tap, and their two ids are expected in the request in the
  // same order.
  await expect(shown(page).locator('.broadcast-picker__chip--active')).toHaveText(['全部订阅', '老客户']);
  await shown(page).locator('.catalog-picker__row').tap();
  await shown(page).locator('.catalog-picker__item').filter({ hasText: '账号' }).tap();
  await expect(shown(page).locator('.catalog-picker__value')).toHaveText('账号');
  await page.screenshot({ path: testInfo.outputPath('compose-supply.png') });

  // Request and response are both awaited from before the tap, so neither can slip by. The method
  // check keeps a GET of the post list from matching.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/posts') && r.method() === 'POST');
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/posts') && r.request().method() === 'POST');
  await shown(page).locator('[data-test=publish]').tap();
  const body = (await sent).postDataJSON();
  // Extra fields in the body are allowed, but the listed ones must match, and the arrays must
  // match in length and order.
  expect(body).toMatchObject({
    type: 'supply', title: '出原神满命号 全角色满级 $原神 可验号 #急出', price: 1200, deposit: null,
    stockEnabled: true, stockQuantity: 2, tags: ['game-ys', '急出'],
    profileCatalogTabId: 'ct_ali_s_2', channelBroadcastTabIds: ['cb_ali_s_1', 'cb_ali_s_2'],
  });
  expect(body.imageUrls).toHaveLength(2);
  // The post must refer to pictures already uploaded to the server, not to local previews that
  // other users could not open.
  for (const entry of body.imageUrls) expect(entry).toMatch(/^\/api\/media\/uploads\//);
  const created = (await (await answered).json()).data;
  expect(created).toMatchObject({ status: 'pending_review', priceCents: 120000 });
  await expect(toast(page, REVIEW_NOTICE)).toBeVisible();

  // The feed root is relaunched first, then the new post's page opens on top of it.
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/post/detail');
  expect(page.url()).toContain(`#/pages/post/detail?id=${encodeURIComponent(created.id)}`);
  // Two hosts show that the stack holds just the feed and the new post, with the landing and
  // compose pages gone.
  await expect(page.locator('.page-host')).toHaveCount(2);
  await expect(page.locator('.page-host').first()).toHaveAttribute('data-route', 'pages/feed/index');

  // The detail page explains the review once, for this post, and forgets the note.
  const sheet = page.locator('.status-sheet');
  await expect(sheet).toContainText('审核中');
  await page.screenshot({ path: testInfo.outputPath('detail-review.png') });
  await sheet.getByRole('button', { name: '知道了' }).tap();
  await expect(sheet).toHaveCount(0);
  // Acknowledging the sheet must leave no stored note; the reload that follows checks that the
  // message does not come back.
  expect(await lastPublished(page)).toBeNull();
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/post/detail');
  // Waits for the post body first. Without that, the missing sheet could simply mean that the page
  // had not finished drawing.
  await expect(shown(page).locator('.post-detail__body')).toBeVisible();
  await expect(page.locator('.status-sheet')).toHaveCount(0);
});

test('a buyer switches sides on the landing, then publishes a demand post with a deposit', async ({ page, server }, testInfo) => {
  await signIn(page, server.url, 'buyer');
  await page.goto('/#/pages/publish/index');
  // Looked up again at each use, so the same locator shows the wording change as the side is
  // switched back and forth.
  const cta = shown(page).locator('.landing-cta');
  await expect(cta).toContainText('发布想求购的商品/服务');

  await shown(page).locator('.identity-switch__pill').tap();
  await shown(page).getByRole('menuitemradio', { name: '我是卖家' }).tap();
  await expect(cta).toContainText('发布闲置商品/服务');
  await shown(page).locator('.identity-switch__pill').tap();
  await shown(page).getByRole('menuitemradio', { name: '我是买家' }).tap();
  await expect(cta).toContainText('发布想求购的商品/服务');
  await page.screenshot({ path: testInfo.outputPath('landing-buyer.png') });

  await cta.tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/publish/compose');
  expect(page.url()).toContain('kind=demand');
  await expect(shown(page).locator('.cover-card__amount-label')).toHaveText('意向金');
  // The demand form has no card for stock and category, which fits stockEnabled being false in the
  // body sent.
  await expect(shown(page).locator('.meta-card')).toHaveCount(0);

  await shown(page).locator('[data-test=description]').fill('求一个王者荣耀国服号，要有典藏皮肤');
  await shown(page).locator('[data-test=deposit]').fill('50');
  // Publishing needs a picture: the control is off until one is added.
  await expect(shown(page).locator('[data-test=publish]')).toHaveAttribute('aria-disabled', 'true');
  await addPictures(page, ['want.png']);
  await expect(shown(page).locator('[data-test=publish]')).toHaveAttribute('aria-disabled', 'false');
  await expect(shown(page).locator('[data-test=preview] img')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('compose-demand.png') });

  const answered = page.waitForResponse((r) => r.url().endsWith('/api/posts') && r.request().method() === 'POST');
  await shown(page).locator('[data-test=publish]').tap();
  const res = await answered;
  // Reads the body from the request behind this response. The amount goes out as deposit 50 with
  // price null, and the answer below holds it as 5000 cents.
  expect(res.request().postDataJSON()).toMatchObject({ type: 'demand', price: null, deposit: 50, stockEnabled: false });
  const created = (await res.json()).data;
  expect(created).toMatchObject({ type: 'demand', depositCents: 5000, status: 'pending_review', author: { id: 'u_ali_buyer' } });
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/post/detail');
  await expect(page.locator('.status-sheet')).toContainText('审核中');
});

test('a server refusal is shown as a toast and the form stays filled', async ({ page, server }) => {
  await signIn(page, server.url, 'seller');
  await page.goto('/#/pages/publish/compose?kind=supply');
  await shown(page).locator('[data-test=description]').fill('出一个和平精英号，段位王牌');
  // A third decimal is no amount: the page says so itself and sends nothing.
  await shown(page).locator('[data-test=price]').fill('12.345');
  await addPictures(page, ['x.png']);
  await shown(page).locator('[data-test=publish]').tap();
  await expect(toast(page, '请先填好售价～')).toBeVisible();
  await shown(page).locator('[data-test=price]').fill('12.34');
  // Registered only after the page's own refusal has been seen, so it meets the second tap. The
  // message given here must appear word for word in the toast.
  await server.post('/api/__test/fail-next', { method: 'POST', path: '/api/posts', status: 400, message: '售价需为大于 0 的金额，最多两位小数' });
  await shown(page).locator('[data-test=publish]').tap();
  await expect(toast(page, '售价需为大于 0 的金额，最多两位小数')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/publish/compose');
  // Amount and picture must both survive the refusal, so the user can try again without filling in
  // the form a second time.
  await expect(shown(page).locator('[data-test=price]')).toHaveValue('12.34');
  await expect(shown(page).locator('[data-test=preview]')).toHaveCount(1);
});

test('a guest who opens the landing is sent to log in, and comes back to the landing of the chosen side', async ({ page, server: _server }) => {
  await page.goto('/#/pages/publish/index');
  await expect(toast(page, '请先登录后再发布')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/index');
  // The landing stays at the bottom of the stack while the login page is on top, which gives the
  // login somewhere to return to.
  await expect(page.locator('.page-host').first()).toHaveAttribute('data-route', 'pages/publish/index');

  await shown(page).getByRole('tab', { name: '账号密码登录' }).tap();
  await shown(page).getByPlaceholder('邮箱').fill('ali@example.com');
  await shown(page).getByPlaceholder('密码').fill('secret123');
  await shown(page).locator('.auth-agreement-row__box').tap();
  // The same button is used twice: first to submit the account details, then to confirm the side
  // picked in between.
  await shown(page).locator('[data-test="continue"]').tap();
  await shown(page).locator('[data-side="buyer"]').tap();
  await shown(page).locator('[data-test="continue"]').tap();

  await expect(shown(page)).toHaveAttribute('data-route', 'pages/publish/index');
  // The side comes from the choice made during login, as no token was planted in this test.
  await expect(shown(page).locator('.identity-switch__pill')).toContainText('我是买家');
  await expect(shown(page).locator('.landing-cta')).toContainText('发布想求购的商品/服务');
});
