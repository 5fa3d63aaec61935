/*
 * Checks how the toolbox reads its catalog, searches it, stores pins and builds the card a chat
 * message carries. Tests that reach HTTP or storage call `useMemoryPlatform()` first and put their
 * reply or stored value on it before calling the toolbox, because the code under test reads the
 * platform only when called. The other tests pass plain objects in, mostly a built-in app with a
 * few fields overridden.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import {
  defaultToolboxCatalog,
  findToolboxApp,
  loadToolboxCatalog,
  parseToolboxApps,
  pinToolboxApp,
  readPinnedToolboxAppIds,
  TOOLBOX_EXCLUDED_APP_ID,
  TOOLBOX_PINNED_KEY,
  toolboxAppCardJson,
  toolboxAppMatches,
  toolboxAppPreviewText,
} from './toolbox';

const spec = { mode: 'webview', path: '/apps/x' };

describe('toolbox catalog', () => {
  // Entry `b` falls out because an https spec needs a url, and `'f'` because it is not an object.
  // In `a` the blank emoji gives way to the default and the keyword `3` is dropped; in `e` the
  // numeric subtitle becomes an empty string.
  it('reads app entries, dropping the ones without id, title or readable spec and the disabled ones', () => {
    const apps = parseToolboxApps(
      [
        { id: ' a ', title: ' A ', openSpec: spec, iconEmoji: '  ', badge: ' 新 ', searchKeywords: ['k', 3], previewContent: '看看' },
        { id: 'b', title: 'B', openSpec: { mode: 'https' } },
        { id: 'c', title: '', openSpec: spec },
        { id: 'd', title: 'D', openSpec: spec, enabled: false },
        { id: 'e', title: 'E', openSpec: { mode: 'webview', url: ' https://x ' }, iconBgClass: 'bg-chart', subtitle: 7 },
        'f',
      ],
      'games',
      [],
    );
    expect(apps).toEqual([
      { id: 'a', title: 'A', subtitle: '', iconEmoji: '📦', iconBgClass: 'bg-muted', badge: '新', searchKeywords: ['k'], previewContent: '看看', section: 'games', openSpec: { mode: 'webview', path: '/apps/x' } },
      { id: 'e', title: 'E', subtitle: '', iconEmoji: '📦', iconBgClass: 'bg-chart', section: 'games', openSpec: { mode: 'webview', url: 'https://x' } },
    ]);
    // A value that is no list returns the fallback as passed, here the three built-in apps; a list
    // whose entries all fail would give an empty array instead.
    expect(parseToolboxApps('x', 'games', defaultToolboxCatalog().recommended)).toHaveLength(3);
  });

  // The last row fails entry by entry: one id is blank, the other app is disabled. Its `games:
  // 'x'` is no list, so the built-in games, an empty list, are used.
  it.each([
    ['a failed request', null],
    ['an empty reply', {}],
    ['a list', []],
    ['an empty recommended list', { recommended: [] }],
    ['entries that all fail', { recommended: [{ id: '', title: 'x', openSpec: spec }, { id: 'y', title: 'y', enabled: false, openSpec: spec }], games: 'x' }],
  ])('%s gives the built-in apps and no games', async (_name, reply) => {
    const p = useMemoryPlatform();
    // `null` marks the row that needs a failing response; the other rows are registered as
    // successful data.
    if (reply === null) p.http.on('GET', '/api/chat/toolbox-catalog', { status: 500, body: { error: { message: 'x' } } });
    else p.http.onData('GET', '/api/chat/toolbox-catalog', reply);
    const catalog = await loadToolboxCatalog();
    expect(catalog.recommended.map((a) => a.id)).toEqual(['app-business-card', 'app-album-picks', 'app-gift-pack']);
    expect(catalog.games).toEqual([]);
    expect(catalog.heroSlides.map((s) => s.id)).toEqual(['hero-stickers', 'hero-games']);
  });

  it('takes the backend apps, games and slides with id and title', async () => {
    const p = useMemoryPlatform();
    // Slide `n` has no title and is dropped, while `h` keeps its `extra` field because slides are
    // filtered, not rebuilt like apps.
    p.http.onData('GET', '/api/chat/toolbox-catalog', {
      heroSlides: [{ id: 'h', title: 'T', extra: 1 }, { id: 'n' }],
      recommended: [{ id: 'r', title: 'R', openSpec: { mode: 'none' } }],
      games: [{ id: TOOLBOX_EXCLUDED_APP_ID, title: 'G', openSpec: { mode: 'none' } }],
    });
    const catalog = await loadToolboxCatalog();
    expect(catalog.heroSlides).toEqual([{ id: 'h', title: 'T', extra: 1 }]);
    expect(findToolboxApp('r', catalog)?.section).toBe('recommended');
    // The section comes from the list an app arrived in, not from the entry itself.
    expect(findToolboxApp(TOOLBOX_EXCLUDED_APP_ID, catalog)?.section).toBe('games');
    expect(findToolboxApp('app-gift-pack', catalog)).toBeUndefined();
    // Without a catalog argument the lookup runs over the built-in apps, so an id replaced by the
    // backend list is still found here.
    expect(findToolboxApp('app-gift-pack')?.title).toBe('心意礼包');
    expect(defaultToolboxCatalog().recommended.some((a) => a.id === TOOLBOX_EXCLUDED_APP_ID)).toBe(false);
  });

  it.each([
    ['', true],
    ['   ', true],
    ['名片', true],
    ['CARD', true],
    ['简介与', true],
    ['hot', true],
    ['kw', true],
    ['游戏', false],
  ])('search %j matches: %s', (query, want) => {
    // Badge and keyword are upper case so that `hot` and `kw` prove case is ignored. `CARD`
    // matches through the id `app-business-card`, and `简介与` through the subtitle.
    const app = { ...defaultToolboxCatalog().recommended[0], badge: 'HOT', searchKeywords: ['KW'] };
    expect(toolboxAppMatches(app, query)).toBe(want);
  });
});

describe('pinned apps', () => {
  it('moves a pinned id to the front and never keeps one twice', () => {
    useMemoryPlatform();
    expect(readPinnedToolboxAppIds()).toEqual([]);
    pinToolboxApp('a');
    pinToolboxApp(' b ');
    // The stored list is `['b', 'a']` at this point; putting `a` in front gives `['a', 'b', 'a']`,
    // and the second `a` is removed as a repeat.
    expect(pinToolboxApp('a')).toEqual(['a', 'b']);
    expect(readPinnedToolboxAppIds()).toEqual(['a', 'b']);
  });

  // The reader takes JSON text as well as a list stored directly; whatever is neither gives an
  // empty list instead of throwing.
  it.each([
    ['JSON text with blanks and repeats', JSON.stringify([' x ', '', 'x', 3, 'y']), ['x', 'y']],
    ['a stored list', ['z'], ['z']],
    ['broken JSON', '[', []],
    ['not a list', '{"a":1}', []],
  ])('reads %s', (_name, stored, want) => {
    const p = useMemoryPlatform();
    p.storage.set(TOOLBOX_PINNED_KEY, stored);
    expect(readPinnedToolboxAppIds()).toEqual(want);
  });
});

describe('the toolbox card', () => {
  it('leaves out blank icon and badge and falls back to the title in brackets', () => {
    // Blank strings stand in for optional fields that were sent but hold nothing, which must not
    // reach the card as empty keys.
    const app = { ...defaultToolboxCatalog().recommended[0], previewContent: '  ', iconUrl: ' ', badge: '' };
    expect(toolboxAppPreviewText(app)).toBe('「名片卡片」');
    expect(toolboxAppCardJson(app)).toEqual({
      cardVariant: 'toolbox_app',
      appId: 'app-business-card',
      title: '名片卡片',
      subtitle: '聊天里分享简介与联系方式',
      iconEmoji: '🎴',
      openSpec: { mode: 'webview', path: '/apps/business-card' },
    });
    expect(toolboxAppPreviewText({ ...app, previewContent: ' 看看我 ' })).toBe('看看我');
    expect(toolboxAppCardJson({ ...app, iconUrl: ' /i.png ', badge: ' 新 ' })).toMatchObject({ iconUrl: '/i.png', badge: '新' });
  });
});
