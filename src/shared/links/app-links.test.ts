/*
 * Drives the share and deep-link functions against an in-memory platform with stubbed replies, and
 * judges them by what they leave behind: dialogs, the page stack, stored markers and sent
 * requests. Two kinds of memory are kept apart throughout: state held in the module, which
 * resetAppLinksState clears to imitate a restart, and markers in storage, which outlive it.
 * Clipboard cases add a waiting time and therefore use fake timers where time matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import {
  CLIP_HANDLED_KEY,
  DEEPLINK_HANDLED_KEY,
  checkClipboardShareLink,
  consumeLaunchArguments,
  ensureShareVisitorId,
  openDeepLink,
  parseShareText,
  readShareAttributionSid,
  resetAppLinksState,
  trackShareLanding,
} from './index';

/**
 * The version digit matters: a row below changes "-4e6f" to "-6e6f" and the text is no longer
 * recognised as a post link.
 */
const POST = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';
let p: MemoryPlatform;

beforeEach(() => {
  p = useMemoryPlatform();
  // Module state would otherwise leak from one case into the next, for instance the note that
  // launch arguments were already used.
  resetAppLinksState();
  // targetId and post.id differ on purpose: the page must open with post.id.
  p.http.onData('GET', '/api/share/resolve/Ab3dE9xQ', { expired: false, targetType: 'post', targetId: 'ignored', post: { id: POST } });
  p.http.onData('GET', '/api/share/resolve/UserCode1', { expired: false, targetType: 'user', targetId: 'u1' });
  p.http.onData('GET', '/api/share/resolve/OldCode77', { expired: true, targetType: 'post', targetId: POST });
  // Both beacons get an empty answer, so the landing cases can count requests without failures
  // mixed in.
  p.http.onData('POST', /^\/api\/share\/(visitor|landing)$/, null);
});
// flush waits on a real setTimeout and would hang if fake timers stayed installed.
afterEach(() => vi.useRealTimers());

const topPage = () => p.router.getCurrentPages().at(-1);
/**
 * Lets promise chains that the code starts without returning them settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('share text', () => {
  // A short link wins even when a post link stands before it in the text. Codes of 5 and 13
  // characters are refused while 6 and 8 pass, and a trailing full stop or full-width bracket is
  // not taken into the match.
  it.each([
    ['【周末好价】https://q.example.com/s/Ab3dE9xQ. 快来看', { kind: 'short', shortCode: 'Ab3dE9xQ' }],
    [`看看这个 http://x.cn/post/${POST}?from=copy）`, { kind: 'post', postId: POST }],
    [`both https://a/post/${POST} and /s/Zz9Zz9`, { kind: 'short', shortCode: 'Zz9Zz9' }],
    ['HTTPS://A.B/s/abcdef12', { kind: 'short', shortCode: 'abcdef12' }],
    ['https://a.b/s/abcde', undefined],
    ['https://a.b/s/abcdefghijklm', undefined],
    ['https://a.b/post/not-a-uuid', undefined],
    [`https://a.b/post/${POST.replace('-4e6f', '-6e6f')}`, undefined],
    ['   ', undefined],
  ])('%s', (text, expected) => {
    expect(parseShareText(text)).toEqual(expected);
  });
});

describe('clipboard share check', () => {
  it('resolves a short link, offers it once and opens the post on "打开"', async () => {
    p.clipboard.text = '【周末好价】https://q.example.com/s/Ab3dE9xQ. 快来看';
    await checkClipboardShareLink();
    expect(p.ui.modals).toEqual([{ title: '打开分享', content: '检测到分享链接，打开看看？', showCancel: true, confirmText: '打开', cancelText: '忽略' }]);
    // The resolve request carries no session header.
    expect(p.http.calls('/api/share/resolve/Ab3dE9xQ')[0].header.Authorization).toBeUndefined();
    expect(topPage()).toMatchObject({ route: 'pages/post/detail', query: { id: POST } });
    // The marker is "s:" plus the code; later checks compare against it.
    expect(p.storage.getString(CLIP_HANDLED_KEY)).toBe('s:Ab3dE9xQ');
  });

  it('after "忽略" the same link is not offered again; another is, once 8 s have passed', async () => {
    vi.useFakeTimers();
    p.clipboard.text = `https://a/post/${POST}`;
    // Queues "忽略" for the next dialog; with nothing queued, as in the case above, the dialog is
    // confirmed.
    p.ui.modalAnswers = [false];
    await checkClipboardShareLink();
    expect(p.ui.modals).toHaveLength(1);
    expect(p.router.getCurrentPages()).toHaveLength(1);
    // Nine seconds is past the waiting time, so only the stored marker can be what keeps the
    // dialog away.
    await vi.advanceTimersByTimeAsync(9000);
    await checkClipboardShareLink();
    expect(p.ui.modals).toHaveLength(1);

    // No time passes after the previous check, yet this one prompts: a check that ended at a known
    // link starts no new wait.
    p.clipboard.text = 'https://a/s/Ab3dE9xQ';
    p.ui.modalAnswers = [false];
    await checkClipboardShareLink();
    expect(p.ui.modals).toHaveLength(2);
    p.clipboard.text = 'https://a/s/UserCode1';
    // Seven seconds is too early and the one added below makes exactly eight, which is enough.
    await vi.advanceTimersByTimeAsync(7000);
    await checkClipboardShareLink();
    expect(p.ui.modals).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    await checkClipboardShareLink();
    // UserCode1 resolves to a user, so the third dialog is the expired notice; it counts as a
    // dialog all the same.
    expect(p.ui.modals).toHaveLength(3);
  });

  it('a code whose target is no post, or an expired one, shows the single-button expired dialog', async () => {
    vi.useFakeTimers();
    for (const code of ['UserCode1', 'OldCode77']) {
      p.clipboard.text = `https://a/s/${code}`;
      await checkClipboardShareLink();
      // Without this step the second code would fall inside the waiting time and show nothing.
      await vi.advanceTimersByTimeAsync(8000);
    }
    expect(p.ui.modals).toEqual([
      { title: '链接已失效', content: '剪贴板里的分享链接已经失效', showCancel: false, confirmText: '知道了' },
      { title: '链接已失效', content: '剪贴板里的分享链接已经失效', showCancel: false, confirmText: '知道了' },
    ]);
    expect(p.router.getCurrentPages()).toHaveLength(1);
  });

  it('a failed resolve or an unreadable clipboard prompts nothing and stores no marker', async () => {
    // No reply is registered for this code, so resolving it fails.
    p.clipboard.text = 'https://a/s/Unknown99';
    await checkClipboardShareLink();
    p.clipboard.readable = false;
    await checkClipboardShareLink();
    expect(p.ui.modals).toEqual([]);
    // With no marker stored, the same link can still be offered after a later, successful check.
    expect(p.storage.get(CLIP_HANDLED_KEY)).toBeUndefined();
  });

  it('a second check while one runs returns at once', async () => {
    p.clipboard.text = `https://a/post/${POST}`;
    // Both calls start before either has finished, so the stored marker cannot yet stop the second
    // one.
    await Promise.all([checkClipboardShareLink(), checkClipboardShareLink()]);
    expect(p.ui.modals).toHaveLength(1);
  });
});

describe('links into the app', () => {
  // Scheme and path match in any letter case, and web links are accepted from any host. The id
  // after "post" need not be a UUID here, unlike in share text. A broken percent escape must give
  // false and not an exception.
  it.each([
    [`quillet://post/${POST}`, true, POST],
    ['QUILLET://S/Ab3dE9xQ', true, POST],
    ['https://other.host/Post/whatever-id', true, 'whatever-id'],
    ['https://x/s/abc', false, null],
    ['quillet://user/1', false, null],
    ['quillet://s/', false, null],
    ['quillet://s/UserCode1', false, null],
    ['ftp://x/post/1', false, null],
    ['not a url', false, null],
    ['https://x/post/%E0%A4%A', false, null],
  ])('%s → %s', async (link, opened, postId) => {
    p.http.onData('GET', '/api/share/resolve/abc', null);
    expect(await openDeepLink(link)).toBe(opened);
    await flush();
    if (postId) expect(topPage()).toMatchObject({ route: 'pages/post/detail', query: { id: postId } });
    else expect(p.router.getCurrentPages()).toHaveLength(1);
  });

  it('a resolved link whose post id cannot be an address opens nothing and never rejects', async () => {
    // A lone surrogate makes encodeURIComponent throw. With both ids unusable there is nothing
    // left to open.
    p.http.onData('GET', '/api/share/resolve/BadCode1', { expired: false, targetType: 'post', targetId: '\udc00', post: { id: '\ud800' } });
    await expect(openDeepLink('quillet://s/BadCode1')).resolves.toBe(false);
    // Here only post.id is unusable, so targetId takes over and the post opens.
    p.http.onData('GET', '/api/share/resolve/BadCode2', { expired: false, targetType: 'post', targetId: POST, post: { id: '\ud800' } });
    await expect(openDeepLink('quillet://s/BadCode2')).resolves.toBe(true);
    await flush();
    expect(topPage()).toMatchObject({ route: 'pages/post/detail', query: { id: POST } });
  });

  it('launch arguments act once per process, and once they opened a post, never again', async () => {
    p.app.pendingArgs = 'https://x/post/abc';
    consumeLaunchArguments();
    // The second call in one process must not push the page again.
    consumeLaunchArguments();
    await flush();
    expect(p.router.getCurrentPages()).toHaveLength(2);
    expect(p.storage.getString(DEEPLINK_HANDLED_KEY)).toBe('dl:https://x/post/abc');

    // A restart with the same arguments.
    resetAppLinksState();
    // The in-process flag is gone by now, so only the stored "dl:" marker holds the page back.
    p.app.pendingArgs = 'https://x/post/abc';
    consumeLaunchArguments();
    await flush();
    expect(p.router.getCurrentPages()).toHaveLength(2);
  });

  it('arguments that opened nothing are tried again at the next start only', async () => {
    p.app.pendingArgs = 'https://x/s/Unknown99';
    consumeLaunchArguments();
    await flush();
    // This call must send nothing, although the first attempt opened no page and stored no marker.
    consumeLaunchArguments();
    await flush();
    expect(p.http.calls('/api/share/resolve/Unknown99')).toHaveLength(1);
    resetAppLinksState();
    p.app.pendingArgs = 'https://x/s/Unknown99';
    consumeLaunchArguments();
    await flush();
    expect(p.http.calls('/api/share/resolve/Unknown99')).toHaveLength(2);
    // Launch links that fail stay silent; the user sees no message.
    expect(p.ui.toasts).toEqual([]);
  });
});

describe('share landing beacons', () => {
  it('makes the visitor id once and sends only the visitor beacon without an attribution id', async () => {
    const id = ensureShareVisitorId();
    // Two base-36 parts joined by a hyphen, the second at most eight characters long.
    expect(id).toMatch(/^[0-9a-z]+-[0-9a-z]{1,8}$/);
    expect(ensureShareVisitorId()).toBe(id);
    trackShareLanding();
    await flush();
    expect(p.http.requests.map((r) => r.path)).toEqual(['/api/share/visitor']);
    expect(p.http.requests[0].data).toEqual({ visitorId: id, platformHint: 'mp' });
  });

  it('stores the sid of the page in front and sends both beacons on every later show', async () => {
    // The encoded spaces around the sid must be trimmed before it is stored.
    await p.router.navigateTo('/pages/post/detail?id=1&sid=%20s-9%20');
    trackShareLanding();
    // The page now in front has no sid of its own, so the second landing beacon has to use the
    // stored one.
    await p.router.navigateBack();
    trackShareLanding();
    await flush();
    expect(readShareAttributionSid()).toBe('s-9');
    const landings = p.http.calls('/api/share/landing');
    // pagePath follows the page in front at each call and leaves out its query.
    expect(landings.map((r) => r.data)).toEqual([
      { sessionId: 's-9', visitorId: ensureShareVisitorId(), pagePath: '/pages/post/detail' },
      { sessionId: 's-9', visitorId: ensureShareVisitorId(), pagePath: '/pages/feed/index' },
    ]);
    expect(landings.every((r) => !r.header.Authorization)).toBe(true);
  });
});
