// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreenChunks } from './delivery';

const R = '/r';
/**
 * The order matters: the first route is the home screen, which decides between the two shared
 * chunks.
 */
const ROUTES = ['pages/feed/index', 'pages/tab/messages/index', 'pages/messages/room'];

/** A module graph from "module: static imports | dynamic imports" lines, ids under the root. */
function graph(lines: Record<string, [string[], string[]?]>) {
  // Ids starting with a null character are the bundler's virtual modules and have no place under
  // the root, so they stay as they are.
  const full = (id: string) => (id.startsWith('\0') ? id : `${R}/${id}`);
  const infos = new Map(Object.entries(lines).map(([id, [stat, dyn = []]]) => [full(id), { importedIds: stat.map(full), dynamicallyImportedIds: dyn.map(full) }]));
  // A module that is only named as an import, with no line of its own, counts as a leaf.
  return { getModuleInfo: (id: string) => infos.get(id) ?? { importedIds: [], dynamicallyImportedIds: [] }, full };
}

/**
 * Calls firstScreenChunks anew each time, because it works out the owners once, from the first
 * graph it is given, and keeps them.
 */
function chunkOf(lines: Record<string, [string[], string[]?]>) {
  const g = graph(lines);
  const { groups } = firstScreenChunks(R, 'src/main.ts', ROUTES);
  return (id: string) => groups[0].name(g.full(id), g);
}

/**
 * inbox-page.ts, part of the entry, loads conversation.ts dynamically while the room page imports
 * it statically: the case where two chunks could claim it. card.vue is shared with the home
 * screen, channels.ts only between the other two.
 */
const APP: Record<string, [string[], string[]?]> = {
  'src/main.ts': [['src/App.vue', 'src/platform/index.ts', '\0vite/preload-helper.js', 'node_modules/vue/index.js']],
  'src/App.vue': [['src/app/app-root.ts']],
  'src/app/app-root.ts': [['src/stores/inbox.ts', 'src/config/pages.ts'], ['src/app/inbox-live.ts']],
  'src/stores/inbox.ts': [['src/shared/chat/inbox-page.ts']],
  'src/shared/chat/inbox-page.ts': [[], ['src/shared/chat/conversation.ts']],
  'src/shared/chat/conversation.ts': [['src/shared/chat/json-readers.ts']],
  'src/app/inbox-live.ts': [['src/shared/chat/ws.ts']],
  'src/platform/index.ts': [[], ['src/platform/web/widgets.ts']],
  'src/config/pages.ts': [[], ['src/pages/feed/index.vue', 'src/pages/tab/messages/index.vue', 'src/pages/messages/room.vue']],
  'src/pages/feed/index.vue': [['src/components/feed/feed-screen.vue', 'src/components/common/card.vue']],
  'src/pages/tab/messages/index.vue': [['src/components/chat/inbox/tab.vue', 'src/components/common/card.vue', 'src/shared/chat/channels.ts']],
  'src/pages/messages/room.vue': [['src/components/chat/room/room.vue', 'src/shared/chat/conversation.ts', 'src/shared/chat/ws.ts', 'src/shared/chat/channels.ts']],
};

describe('first-screen chunk groups', () => {
  it('keeps what the entry runs in its own chunks, one per band of layers, packages aside', () => {
    const chunk = chunkOf(APP);
    // The virtual helper lies outside `src`, so it falls into the platform band. The package and
    // the entry module itself get null, which leaves them to the bundler.
    expect(
      ['src/App.vue', 'src/app/app-root.ts', 'src/stores/inbox.ts', 'src/shared/chat/inbox-page.ts', 'src/platform/index.ts', 'src/config/pages.ts', '\0vite/preload-helper.js', 'node_modules/vue/index.js', 'src/main.ts'].map(chunk),
    ).toEqual(['app-core', 'app-core', 'app-core', 'app-shared', 'app-platform', 'app-platform', 'app-platform', null, null]);
  });

  it('gives the code the entry loads on demand a chunk of its own, also where a screen imports it, but not pages or platform facilities', () => {
    const chunk = chunkOf(APP);
    // json-readers.ts and ws.ts are not loaded dynamically themselves; they come along as static
    // imports of modules that are.
    expect(['src/shared/chat/conversation.ts', 'src/shared/chat/json-readers.ts', 'src/app/inbox-live.ts', 'src/shared/chat/ws.ts'].map(chunk)).toEqual(Array(4).fill('core-later'));
    // Dynamic targets in the platform layer are skipped and no route imports this one, so it has
    // no owner.
    expect(chunk('src/platform/web/widgets.ts')).toBeNull();
    // One route uses it, so the name comes from that route: `pages/messages/room` loses `pages/`
    // and its slash becomes a dash.
    expect(chunk('src/components/chat/room/room.vue')).toBe('screen-messages-room');
  });

  it("puts what the home screen shares in the shared chunk, and what only the others share in a second one", () => {
    const chunk = chunkOf(APP);
    expect(chunk('src/components/common/card.vue')).toBe('screen-shared');
    expect(chunk('src/shared/chat/channels.ts')).toBe('screen-shared-rest');
    expect(chunk('src/components/feed/feed-screen.vue')).toBe('screen-feed');
    // A trailing `/index` is dropped too, so `pages/tab/messages/index` becomes `tab-messages`.
    expect(chunk('src/components/chat/inbox/tab.vue')).toBe('screen-tab-messages');
  });
});
