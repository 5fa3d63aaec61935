/*
 * Runs the compose controller against an in-memory platform, from the first tab loads to the pages
 * opened after a post. Each test gets a new platform with default replies, starts the controller
 * through setup and, where images are needed, mostly puts them straight into its state. It then
 * calls the controller's actions and checks the state along with the recorded requests, toasts,
 * modals and route changes. Replies, modal answers and chooser answers must be programmed before
 * the action that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import type { SessionUser } from '@/shared/session';
import { useSessionStore } from '@/stores/session';
import { useComposeController } from './compose-controller';
import type { PostKind } from '@/shared/publish/compose-rules';

/**
 * The two users name each other as counterpart, which is how a buyer publishing supply ends up
 * with the shelves of u_s.
 */
const seller: SessionUser = {
  userId: 'u_s', displayName: '阿狸', shopName: '铺', avatarUrl: '', tradeSide: 'seller', counterpartUserId: 'u_b', publicHandle: null,
};
const buyer: SessionUser = { ...seller, userId: 'u_b', tradeSide: 'buyer', counterpartUserId: 'u_s' };
const tab = (id: string, sortOrder: number, isDefault = false) => ({ id, label: id, sortOrder, isDefault, scopeId: 'u_s' });
/**
 * Long enough for the description rule, and it carries one $ mark and one # mark, so the tags
 * built from it can be checked against the catalog below.
 */
const description = '出一个原神满命号 $原神 #急出';

let p: MemoryPlatform;
let scope: ReturnType<typeof effectScope>;

/**
 * Signs the user in before start, so the first tab requests already go out for that user. The kind
 * sits in a ref that is handed back, because the controller reads it through a getter and a test
 * can change it later.
 */
function setup(user: SessionUser | null, kind?: PostKind) {
  const session = useSessionStore();
  if (user) session.applySignedIn(user);
  const initial = ref<PostKind | undefined>(kind);
  const c = scope.run(() => useComposeController(() => initial.value))!;
  c.start();
  return { c, initial };
}

/**
 * Skips the chooser and its consent prompt. The images have no remoteUrl, so publishing has to
 * upload every one of them.
 */
function withImages(c: ReturnType<typeof setup>['c'], count: number) {
  for (let i = 1; i <= count; i += 1) c.state.images.push({ id: `i${i}`, url: `_doc/tmp/${i}.jpg` });
}

beforeEach(() => {
  p = useMemoryPlatform();
  setSessionToken('tok');
  scope = effectScope();
  // Default replies for the requests the controller makes; a test programs the same path again to
  // replace one.
  p.http.onData('GET', '/api/me/home-catalog-tabs', []);
  p.http.onData('GET', '/api/me/store-channels/my-subscribers', { subscriberCount: 0, items: [] });
  p.http.onData('GET', '/api/market/index-catalog', {
    categories: [{ id: 'game-ys', title: '原神', keywords: [], enabled: true, sortOrder: 1 }],
  });
  // Numbers the uploads in the order they arrive, so an address in the post body shows which
  // upload it came from.
  let n = 0;
  p.http.on('POST', '/api/media/upload', () => {
    n += 1;
    return { status: 200, body: { data: { publicUrl: `/api/media/uploads/${n}.jpg`, hdPublicUrl: `/api/media/uploads/${n}-hd.jpg` } } };
  });
  // The slash in the id makes the detail path depend on encoding: p/1 must come out as p%2F1.
  p.http.onData('POST', '/api/posts', { id: 'p/1' });
});
afterEach(() => {
  scope.stop();
  // One test switches to fake timers; the others wait with vi.waitFor or on real promises.
  vi.useRealTimers();
});

describe('the kind and the tab lists', () => {
  it('a buyer publishing supply loads the seller account’s shelves and selects their default', async () => {
    // Tab a has the lower sortOrder but b carries the default flag, so selecting b shows that the
    // flag decides.
    p.http.onData('GET', '/api/me/home-catalog-tabs', [tab('b', 1, true), tab('a', 0)]);
    const { c } = setup(buyer, 'supply');
    await vi.waitFor(() => expect(c.state.catalogTabs).toHaveLength(2));
    expect(c.state.postKind).toBe('supply');
    expect(c.state.selectedCatalogTabId).toBe('b');
    // Start asks for the shelves before the broadcast tabs, so the first recorded call is the
    // user_profile one.
    expect(p.http.calls('/api/me/home-catalog-tabs')[0].query).toEqual({ scope: 'user_profile', ensureDefault: '1', scopeId: 'u_s' });
  });

  it('without a kind the side decides; a changed kind reloads for the new owner', async () => {
    const { c, initial } = setup(buyer);
    expect(c.state.postKind).toBe('demand');
    initial.value = 'supply';
    // The watcher on the initial kind runs after the tick, not at the assignment.
    await nextTick();
    expect(c.state.postKind).toBe('supply');
    await vi.waitFor(() => expect(p.http.calls('/api/me/home-catalog-tabs').filter((r) => r.query.scope === 'user_profile')).toHaveLength(2));
    // The broadcast request carries no scopeId and is filtered out, which leaves the buyer's own
    // shelves first and the counterpart's after the change.
    expect(p.http.calls('/api/me/home-catalog-tabs').map((r) => r.query.scopeId).filter(Boolean)).toEqual(['u_b', 'u_s']);
  });

  it('subscribers select every broadcast tab; failed loads leave the pickers empty', async () => {
    p.http.onData('GET', '/api/me/store-channels/my-subscribers', { subscriberCount: 3, items: [] });
    // Both tab lists share one path, so the reply is chosen by scope: broadcast tabs succeed while
    // the shelves fail with a message that must not become a toast.
    p.http.on('GET', '/api/me/home-catalog-tabs', (req) =>
      req.query.scope === 'channel_broadcast' ? { status: 200, body: { data: [tab('x', 0, true), tab('y', 1)] } } : { status: 500, body: { error: { message: '坏了' } } },
    );
    const { c } = setup(seller, 'supply');
    await vi.waitFor(() => expect(c.state.hasSubscribers).toBe(true));
    // Only x is a default, yet y is selected as well: broadcasting starts with all tabs chosen.
    expect(c.state.selectedBroadcastTabIds).toEqual(['x', 'y']);
    expect(c.state.catalogTabs).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
  });
});

describe('picking images', () => {
  it('asks for the free slots, appends in pick order and stops at nine', async () => {
    const { c } = setup(seller, 'supply');
    withImages(c, 7);
    // Seven images leave 9 - 7 = 2 free slots. The chooser answers with three paths anyway, so the
    // third must be dropped by the controller itself.
    p.media.chooseAnswers.push(['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg']);
    await c.pickImages();
    expect(p.media.chooseCalls[0]).toMatchObject({ count: 2, sourceType: ['album', 'camera'] });
    expect(p.ui.modals[0].content).toContain('用于发布动态配图');
    expect(c.state.images.map((i) => i.url).slice(7)).toEqual(['_doc/a.jpg', '_doc/b.jpg']);
    // Nine distinct ids show that the generated ones collide neither with each other nor with i1
    // to i7.
    expect(new Set(c.state.images.map((i) => i.id)).size).toBe(9);
    // With nine images no slot is free, so this call returns before the chooser and the count
    // stays at one.
    await c.pickImages();
    expect(p.media.chooseCalls).toHaveLength(1);
  });

  it('a declined prompt or a cancelled chooser leaves the tile usable without a toast', async () => {
    const { c } = setup(seller, 'supply');
    // The first pick is refused at the consent prompt and never reaches the chooser; the second
    // gets there and ends as a cancel, as no answer is queued.
    p.ui.modalAnswers.push(false);
    await c.pickImages();
    expect(c.state.picking).toBe(false);
    expect(p.media.chooseCalls).toHaveLength(0);
    await c.pickImages();
    expect(p.media.chooseCalls).toHaveLength(1);
    expect(c.state.picking).toBe(false);
    expect(p.ui.toasts).toEqual([]);
  });
});

describe('publishing', () => {
  it('a nine-character description shows its text and uploads nothing', async () => {
    const { c } = setup(seller, 'supply');
    withImages(c, 2);
    // Eleven characters with the outer spaces but nine without them, so the rule has to count the
    // trimmed text.
    c.state.description = ' 一二三四五六七八九 ';
    c.state.priceInput = '5';
    await c.publish();
    expect(p.ui.lastToast).toBe('可以多写两句，方便其他人了解～');
    expect(p.http.calls('/api/media/upload')).toHaveLength(0);
  });

  it('does nothing without an image', async () => {
    const { c } = setup(seller, 'supply');
    // Text and price are valid here, which leaves the missing image as the sole reason to stop.
    c.state.description = description;
    c.state.priceInput = '5';
    await c.publish();
    expect(p.ui.toasts).toEqual([]);
    expect(p.http.calls('/api/posts')).toHaveLength(0);
  });

  it('sends the post in yuan with its tags, then the notice, the stored id, the feed and the detail page', async () => {
    // Faked before publishing, so that the two delays after a post can be stepped through exactly.
    vi.useFakeTimers();
    const { c } = setup(seller, 'supply');
    withImages(c, 2);
    c.state.description = `  ${description}  `;
    c.state.priceInput = '1,200';
    await c.publish();
    const body = p.http.calls('/api/posts', 'POST')[0].data;
    // The comma in 1,200 is dropped on the way to the number 1200, the description is trimmed, and
    // $原神 becomes the catalog id game-ys while #急出 stays as text.
    expect(body).toMatchObject({
      type: 'supply', description, price: 1200, deposit: null, stockEnabled: false, tags: ['game-ys', '急出'],
      imageUrls: [{ url: '/api/media/uploads/1.jpg', hdUrl: '/api/media/uploads/1-hd.jpg' }, { url: '/api/media/uploads/2.jpg', hdUrl: '/api/media/uploads/2-hd.jpg' }],
    });
    expect(p.http.calls('/api/media/upload').map((r) => [r.filePath, r.formData?.profile])).toEqual([['_doc/tmp/1.jpg', 'feed'], ['_doc/tmp/2.jpg', 'feed']]);
    expect(p.ui.lastToast).toBe('内容审核中，请耐心等待！（违规内容会被下架，请确保合法合规发布）');
    expect(JSON.parse(p.storage.getString('quillet:lastPublished'))).toEqual({ id: 'p/1' });
    expect(c.state.publishing).toBe(false);
    // At 399 ms nothing has moved; the next millisecond relaunches the feed, and 300 ms later the
    // detail page opens on top of it. The async form also runs the promise steps between the two
    // timers.
    await vi.advanceTimersByTimeAsync(399);
    expect(p.router.changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.router.changes.map((ch) => ch.kind)).toEqual(['relaunch']);
    await vi.advanceTimersByTimeAsync(300);
    expect(p.router.changes.map((ch) => ('entry' in ch ? ch.entry.fullPath : ch.kind))).toEqual(['/pages/feed/index', '/pages/post/detail?id=p%2F1']);
  });

  it('a demand post sends its deposit and no price', async () => {
    const { c } = setup(buyer, 'demand');
    withImages(c, 1);
    c.state.description = '求一个原神满命号，价格好说';
    // A price left in the form must not reach a demand post, and an empty deposit is sent as 0,
    // not null.
    c.state.priceInput = '999';
    c.state.depositInput = '';
    await c.publish();
    expect(p.http.calls('/api/posts', 'POST')[0].data).toMatchObject({ type: 'demand', price: null, deposit: 0 });
  });

  it('when the third of five uploads fails, the next publish uploads only three to five', async () => {
    const { c } = setup(seller, 'supply');
    withImages(c, 5);
    c.state.description = description;
    c.state.priceInput = '10';
    // Counts upload attempts, not images. Attempt 3 fails, so the second publish makes attempts 4,
    // 5 and 6 for images three, four and five.
    let n = 0;
    p.http.on('POST', '/api/media/upload', () => {
      n += 1;
      return n === 3 ? { status: 413, body: { error: { message: '图片太大' } } } : { status: 200, body: { data: { publicUrl: `/u/${n}.jpg` } } };
    });
    await c.publish();
    expect(p.ui.lastToast).toBe('图片太大');
    expect(p.http.calls('/api/posts')).toHaveLength(0);
    expect(c.state.images.map((i) => i.remoteUrl)).toEqual(['/u/1.jpg', '/u/2.jpg', undefined, undefined, undefined]);
    expect(c.state.description).toBe(description);

    await c.publish();
    expect(p.http.calls('/api/media/upload').map((r) => r.filePath)).toEqual([1, 2, 3, 3, 4, 5].map((i) => `_doc/tmp/${i}.jpg`));
    // This reply has no hdPublicUrl, so each address goes out as a plain string instead of a url
    // and hdUrl pair.
    expect((p.http.calls('/api/posts')[0].data as { imageUrls: unknown }).imageUrls).toEqual(['/u/1.jpg', '/u/2.jpg', '/u/4.jpg', '/u/5.jpg', '/u/6.jpg']);
  });

  // The first case fails during the upload, the second at the post itself; both must lead to the
  // same prompt with their own message.
  it.each([
    ['an expired upload', () => p.http.on('POST', '/api/media/upload', { status: 401, body: '' }), '登录已过期，请重新登录'],
    ['a 401 without a message', () => p.http.on('POST', '/api/posts', { status: 401, body: {} }), '请先登录'],
  ])('%s asks to sign in again, and confirming opens the login page', async (_name, program, message) => {
    const { c } = setup(seller, 'supply');
    withImages(c, 1);
    c.state.description = description;
    c.state.priceInput = '10';
    program();
    await c.publish();
    expect(p.ui.modals.at(-1)).toMatchObject({ title: '需要重新登录', content: message, confirmText: '去登录' });
    expect(p.router.changes.map((ch) => ('entry' in ch ? ch.entry.fullPath : ''))).toEqual(['/pages/login/index']);
    expect(c.state.publishing).toBe(false);
    expect(c.state.images).toHaveLength(1);
  });

  it('a tap after a lost reply sends the same Idempotency-Key; a changed form gets a new one', async () => {
    const { c } = setup(seller, 'supply');
    withImages(c, 1);
    c.state.description = description;
    c.state.priceInput = '10';
    // The four taps are: lost at price 10, lost again at 10, lost at 11, answered at 11. The keys
    // therefore run A, A, B, B.
    let lose = true;
    p.http.on('POST', '/api/posts', () => (lose ? { fail: 'timeout' } : { status: 200, body: { data: { id: 'p/1' } } }));
    await c.publish();
    await c.publish();
    c.state.priceInput = '11';
    await c.publish();
    lose = false;
    await c.publish();
    const keys = p.http.calls('/api/posts').map((r) => r.header['Idempotency-Key']);
    expect(keys).toHaveLength(4);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).toBe(keys[2]);
    // Only one upload: the retries reuse the uploaded address.
    expect(p.http.calls('/api/media/upload')).toHaveLength(1);
  });

  it('a server message is a toast and the form is kept', async () => {
    const { c } = setup(seller, 'supply');
    withImages(c, 1);
    c.state.description = description;
    c.state.priceInput = '10';
    // Quantity is not among the values the local rule check receives, so 0 travels to the server
    // and its refusal is what the user reads.
    c.state.quantityInput = '0';
    p.http.on('POST', '/api/posts', { status: 400, body: { error: { message: '数量需为不小于 1 的整数' } } });
    await c.publish();
    expect(p.ui.lastToast).toBe('数量需为不小于 1 的整数');
    expect(p.ui.modals).toEqual([]);
    expect(c.state).toMatchObject({ description, priceInput: '10', quantityInput: '0', publishing: false });
    // The id is stored only after a post was created.
    expect(p.storage.getString('quillet:lastPublished')).toBe('');
  });
});

it('clearing empties the fields and images and keeps the kind and the choices', async () => {
  const { c } = setup(seller, 'supply');
  withImages(c, 2);
  Object.assign(c.state, { description: 'x', priceInput: '1', depositInput: '2', quantityInput: '3', selectedCatalogTabId: 't', selectedBroadcastTabIds: ['b'] });
  // Clearing empties what was typed or picked; the kind and both tab selections survive for the
  // next post.
  c.clear();
  expect(c.state).toMatchObject({ description: '', priceInput: '', depositInput: '', quantityInput: '', images: [], postKind: 'supply', selectedCatalogTabId: 't', selectedBroadcastTabIds: ['b'] });
});

it('cancel goes back, or to the landing when there is nothing to go back to', async () => {
  const { c } = setup(seller, 'supply');
  c.cancel();
  // Going back has to be rejected before the replacement starts, so the route change arrives after
  // cancel has returned.
  await vi.waitFor(() => expect(p.router.changes).toHaveLength(1));
  expect(p.router.changes[0]).toMatchObject({ kind: 'replace', entry: { fullPath: '/pages/publish/index' } });
});
