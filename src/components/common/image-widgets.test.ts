/*
 * Mounts the shared picture widgets on an in-memory platform and checks which address each one
 * shows, what it requests and what remains when loading fails. The tests fire the `load` and
 * `error` events of the elements themselves, so each step from address to picture, local copy or
 * fallback can be checked alone. Requests counted in `p.http` are the ones widgets make through
 * the platform, not the browser's own loading of an `img`. The image caches are shared by all
 * widgets and are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { buildSettings } from '@/config/build-settings';
import { resetImageCaches } from '@/shared/media';
import { afterDraw } from './after-draw';
import MpImage from './mp-image.vue';
import UserAvatar from './user-avatar.vue';
import LazyThumbImage from './lazy-thumb-image.vue';
import SoftLoadingVeil from './soft-loading-veil.vue';

/**
 * Upload addresses are completed with this base, so the expected addresses are built from it and
 * hold for whatever base is configured.
 */
const base = buildSettings.apiBase;

// The caches outlive a mounted widget, as the later mount of `a.jpg` below relies on. Left filled,
// they could change what the next test requests.
beforeEach(() => resetImageCaches());

// Remote pictures start downloading once the page has drawn.
const drawn = () => afterDraw().then(flushPromises);

describe('mp-image', () => {
  // An empty source draws no `img` at all, a bare file name is looked up under `/static/`, and a
  // path that starts with a slash is kept as it is.
  it.each([
    ['', null],
    ['logo.svg', '/static/logo.svg'],
    ['/pages/messages/static/chat/a.png', '/pages/messages/static/chat/a.png'],
  ])('shows %s as %s', async (src, shown) => {
    const w = mount(MpImage, { props: { src } });
    await flushPromises();
    expect(w.find('img').exists() ? w.find('img').attributes('src') : null).toBe(shown);
  });

  it('shows a new remote address at once and lazily, makes its local copy once loaded, and shows that copy later', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/a.jpg', { status: 200, body: 'A' });
    const a = mount(MpImage, { props: { src: 'https://h.test/a.jpg' } });
    // A second widget with the same address shows whether the two share one local copy.
    const b = mount(MpImage, { props: { src: 'https://h.test/a.jpg' } });
    await flushPromises();
    for (const w of [a, b]) {
      expect(w.find('img').attributes('src')).toBe('https://h.test/a.jpg');
      expect(w.find('img').attributes('loading')).toBe('lazy');
    }
    // Showing the picture costs no platform request; the copy is made only after the element
    // reports that it loaded.
    expect(p.http.calls('/a.jpg')).toHaveLength(0);
    await a.find('img').trigger('load');
    await b.find('img').trigger('load');
    await flushPromises();
    // Two load events, one request: both widgets are served by the same copy.
    expect(p.http.calls('/a.jpg')).toHaveLength(1);
    expect(a.emitted('load')).toHaveLength(1);
    const later = mount(MpImage, { props: { src: 'https://h.test/a.jpg' } });
    await flushPromises();
    expect(later.find('img').attributes('src')).toMatch(/^_doc\/tmp\//);
    // Lazy loading goes with a remote address; the local copy is shown without it.
    expect(later.find('img').attributes('loading')).toBeUndefined();
  });

  it('shows the placeholder when a remote picture fails, or nothing and error with noFallback', async () => {
    useMemoryPlatform();
    const plain = mount(MpImage, { props: { src: 'https://h.test/none.jpg' } });
    const strict = mount(MpImage, { props: { src: 'https://h.test/none.jpg', noFallback: true } });
    await flushPromises();
    // `plain` and `strict` differ only in `noFallback`, so the same event shows both outcomes: one
    // swaps in the placeholder, the other removes its `img` and tells the parent.
    await plain.find('img').trigger('error');
    await strict.find('img').trigger('error');
    expect(plain.find('img').attributes('src')).toBe('/static/placeholder.svg');
    expect(plain.find('img').attributes('loading')).toBeUndefined();
    expect(strict.find('img').exists()).toBe(false);
    expect(strict.emitted('error')).toHaveLength(1);
  });

  it('falls back to the placeholder when the element fails, and reports loads', async () => {
    const w = mount(MpImage, { props: { src: '/api/media/uploads/x.jpg' } });
    await flushPromises();
    await w.find('img').trigger('load');
    expect(w.emitted('load')).toHaveLength(1);
    await w.find('img').trigger('error');
    expect(w.find('img').attributes('src')).toBe('/static/placeholder.svg');
    // With the placeholder in place the failure counts as handled, so the parent gets no `error`.
    expect(w.emitted('error')).toBeUndefined();
  });

  it('follows a source that changes, and makes no copy for a picture no longer shown', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/slow.jpg', { status: 200, body: 'S' });
    const w = mount(MpImage, { props: { src: 'https://h.test/slow.jpg' } });
    await flushPromises();
    await w.setProps({ src: '/static/logo.svg' });
    await flushPromises();
    // This load belongs to the logo, which is what the element shows by now. A widget that still
    // held the first address would request `slow.jpg` here.
    await w.find('img').trigger('load');
    await flushPromises();
    expect(w.find('img').attributes('src')).toBe('/static/logo.svg');
    expect(p.http.calls('/slow.jpg')).toHaveLength(0);
  });
});

describe('user-avatar', () => {
  // The name is trimmed first, and the initial is a whole character: the emoji takes two UTF-16
  // units, so cutting at one unit would leave half of it. An empty name gives a question mark.
  it.each([
    [' 张三 ', '张'],
    ['', '?'],
    ['😀 smile', '😀'],
  ])('without a picture shows the initial of "%s"', (name, initial) => {
    const w = mount(UserAvatar, { props: { name } });
    expect(w.find('.user-avatar__initial').text()).toBe(initial);
  });

  it('treats a server placeholder picture as no avatar', () => {
    const w = mount(UserAvatar, { props: { src: 'https://h.test/img/placeholder.png', name: '李' } });
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('.user-avatar__initial').text()).toBe('李');
  });

  it('asks for the avatar size of an upload, the profile size for the profile avatar', async () => {
    useMemoryPlatform();
    const small = mount(UserAvatar, { props: { src: '/media/uploads/u.jpg', name: 'U' } });
    const large = mount(UserAvatar, { props: { src: '/media/uploads/u.jpg', name: 'U', size: 'profile' } });
    // Waiting for promises alone is not enough here, because the avatar's remote picture starts
    // after the frame is drawn.
    await drawn();
    // The address gains the base and the `/api` prefix, then the width of the avatar: 120 by
    // default and 216 for the profile, both at quality 75.
    expect(small.find('img').attributes('src')).toBe(`${base}/api/media/uploads/u.jpg?w=120&q=75`);
    expect(large.find('img').attributes('src')).toBe(`${base}/api/media/uploads/u.jpg?w=216&q=75`);
  });

  it('shows the initial when the picture cannot be loaded, and tries again for a new src', async () => {
    useMemoryPlatform();
    const w = mount(UserAvatar, { props: { src: '/api/media/uploads/gone.jpg', name: '王五' } });
    await drawn();
    await w.find('img').trigger('error');
    expect(w.find('.user-avatar__initial').text()).toBe('王');
    // A failure counts for the address that failed, not for the avatar: a new `src` takes the
    // initial away and is tried from the start.
    await w.setProps({ src: '/api/media/uploads/new.jpg' });
    await drawn();
    expect(w.find('img').attributes('src')).toBe(`${base}/api/media/uploads/new.jpg?w=120&q=75`);
    expect(w.find('.user-avatar__initial').exists()).toBe(false);
  });

  it('prefers the fallback icon to the initial, and sizes itself in layout units', async () => {
    const w = mount(UserAvatar, { props: { name: 'A', fallbackIconSrc: '/static/logo.svg', size: 'feed', shape: 'round' } });
    await flushPromises();
    expect(w.find('.user-avatar__initial').exists()).toBe(false);
    expect(w.find('img').attributes('src')).toBe('/static/logo.svg');
    const style = w.find('.user-avatar').attributes('style');
    // The named size `feed` stands for 80 layout units, while `sizeRpx` below passes its number
    // straight through.
    expect(style).toContain('--side: calc(80 * var(--u))');
    // `round` means corners of 4px, not a circle; `rounded` has the larger corners of 8px.
    expect(style).toContain('border-radius: 4px');
    const custom = mount(UserAvatar, { props: { name: 'A', sizeRpx: 200, shape: 'rounded' } });
    expect(custom.find('.user-avatar').attributes('style')).toContain('--side: calc(200 * var(--u))');
    expect(custom.find('.user-avatar').attributes('style')).toContain('border-radius: 8px');
  });
});

describe('lazy-thumb-image', () => {
  // The width hint decides the size of the sharp variant that is requested. A test may override
  // it, as the given props are spread last.
  function thumb(props: Record<string, unknown>) {
    return mount(LazyThumbImage, { props: { widthHintPx: 120, ...props } });
  }

  it('shows the blurred variant, then the sharp one sized to the box', async () => {
    const p = useMemoryPlatform();
    // Both variants share one path and differ only in the query, so the answer depends on `w`.
    p.http.on('GET', '/api/media/uploads/t.jpg', (req) => ({ status: 200, body: req.query.w === '32' ? 'BLUR' : 'SHARP' }));
    const w = thumb({ src: '/api/media/uploads/t.jpg' });
    await flushPromises();
    // The order matters: the small blurred variant is asked for first, then the sharp one, which
    // is 264 wide for the hint of 120.
    expect(p.http.calls('/api/media/uploads/t.jpg').map((c) => c.query)).toEqual([
      { w: '32', q: '20' },
      { w: '264', q: '75' },
    ]);
    expect(w.attributes('data-phase')).toBe('sharp');
    expect(w.find('.lazy-thumb__blur').exists()).toBe(false);
    const sharp = w.find('.lazy-thumb__sharp');
    // The phase says that the sharp file is there, not that it is visible. The element stays
    // unmarked until its own `load` event.
    expect(sharp.classes()).not.toContain('lazy-thumb__sharp--shown');
    await sharp.trigger('load');
    expect(sharp.classes()).toContain('lazy-thumb__sharp--shown');
    expect(w.find('.lazy-thumb__spinner').exists()).toBe(false);
  });

  it('shows only the spinner, then the sharp picture, for an address that is no upload', async () => {
    const p = useMemoryPlatform();
    // Set only when the request arrives, so `answer` may be called only after the promises were
    // flushed.
    let answer!: () => void;
    p.http.on('GET', '/x.jpg', () => new Promise((r) => (answer = () => r({ status: 200, body: 'X' }))));
    const w = thumb({ src: 'https://h.test/x.jpg' });
    await flushPromises();
    expect(w.find('.lazy-thumb__spinner').exists()).toBe(true);
    expect(w.find('.lazy-thumb__blur').exists()).toBe(false);
    answer();
    await flushPromises();
    expect(w.attributes('data-phase')).toBe('sharp');
    // One request in total: an address that is no upload has no smaller variant to ask for.
    expect(p.http.calls('/x.jpg')).toHaveLength(1);
  });

  it('gives up after 8 s, then still shows a sharp picture that arrives', async () => {
    // Switched on before mounting, so that the 8 second limit is counted by the fake clock.
    vi.useFakeTimers();
    const p = useMemoryPlatform();
    let answer!: () => void;
    // The blurred variant is refused at once and the sharp one stays open, which leaves the time
    // limit as the only way to fail.
    p.http.on('GET', '/api/media/uploads/s.jpg', (req) =>
      req.query.w === '32' ? { status: 404 } : new Promise((r) => (answer = () => r({ status: 200, body: 'S' }))),
    );
    const w = thumb({ src: '/api/media/uploads/s.jpg' });
    // 7999 ms and then 1 ms pin the limit to exactly 8000 ms.
    await vi.advanceTimersByTimeAsync(7999);
    expect(w.emitted('failed')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.attributes('data-phase')).toBe('failed');
    expect(w.emitted('failed')).toHaveLength(1);
    expect(w.find('.lazy-thumb__spinner').exists()).toBe(false);
    // The request was not dropped at the limit, so its late answer still moves the phase from
    // failed to sharp.
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.attributes('data-phase')).toBe('sharp');
    w.unmount();
    vi.useRealTimers();
  });

  it('fails when no variant can be had, and when the sharp picture will not load', async () => {
    const p = useMemoryPlatform();
    // With the blur off, the sharp variant is the only one, and no answer is registered for this
    // address.
    const w = thumb({ src: '/api/media/uploads/none.jpg', blurEnabled: false });
    await flushPromises();
    expect(w.emitted('failed')).toHaveLength(1);
    p.http.on('GET', '/api/media/uploads/bad.jpg', { status: 200, body: 'B' });
    await w.setProps({ src: '/api/media/uploads/bad.jpg' });
    await flushPromises();
    expect(w.attributes('data-phase')).toBe('sharp');
    // Here the download worked but the element cannot show the file, which has to end in the same
    // failed phase.
    await w.find('.lazy-thumb__sharp').trigger('error');
    expect(w.attributes('data-phase')).toBe('failed');
    // The count covers the whole life of the widget: one failure for each of the two addresses.
    expect(w.emitted('failed')).toHaveLength(2);
  });

  it('fetches a remembered variant again after its file was purged', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/api/media/uploads/r.jpg', { status: 200, body: 'R' });
    const first = thumb({ src: '/api/media/uploads/r.jpg', blurEnabled: false });
    await flushPromises();
    first.unmount();
    // Removes the files and then the cached state, so the second widget cannot show a path whose
    // file is gone and must request the picture again.
    await p.fs.remove('_doc/tmp');
    resetImageCaches();
    const second = thumb({ src: '/api/media/uploads/r.jpg', blurEnabled: false });
    await flushPromises();
    expect(second.attributes('data-phase')).toBe('sharp');
    expect(p.http.calls('/api/media/uploads/r.jpg')).toHaveLength(2);
  });
});

describe('soft-loading-veil', () => {
  it('is marked busy and adds the overlay style only when asked', () => {
    const on = mount(SoftLoadingVeil);
    // The overlay is on unless refused. Vue turns a missing boolean prop into false, so the widget
    // needs an explicit default of true for the first mount to pass.
    const off = mount(SoftLoadingVeil, { props: { overlay: false } });
    expect(on.attributes('aria-busy')).toBe('true');
    expect(on.classes()).toContain('soft-loading-veil--overlay');
    expect(off.classes()).not.toContain('soft-loading-veil--overlay');
  });
});
