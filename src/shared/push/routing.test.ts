/*
 * Checks that tapped notifications and banner links do not throw on odd ids or links, and that ids
 * which cannot be encoded navigate nowhere. The calls run against the memory platform, whose
 * router records changes for the test to read.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { useMemoryPlatform } from '@/platform/memory';
import { openSiteBannerLink } from '@/app/app-root';
import { routePushClick } from './routing';

describe('tapped notifications and banners', () => {
  it('a payload whose id has half a surrogate pair opens nothing and never throws', () => {
    const p = useMemoryPlatform();
    expect(() => routePushClick({ type: 'inbox_push', conversationId: 'c\uD800', messageId: 'm' })).not.toThrow();
    // `JSON.stringify` writes a lone surrogate as an escape and `JSON.parse` restores it, so the
    // text form carries the same kind of bad id.
    expect(() => routePushClick(JSON.stringify({ type: 'channel_push', channelOwnerId: '\uDC00s', broadcastId: 'b' }))).not.toThrow();
    expect(() => openSiteBannerLink('/post/p\uD800')).not.toThrow();
    expect(() => openSiteBannerLink('/pages/post/detail?id=\uD800')).not.toThrow();
    // Not throwing is not enough: a page opened with a broken id would pass the lines above.
    expect(p.router.changes).toEqual([]);
  });

  it('no payload or banner link of any text throws', () => {
    useMemoryPlatform();
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (id, link) => {
        routePushClick({ type: 'inbox_push', conversationId: id, messageId: 'm' });
        openSiteBannerLink(link);
      }),
      { numRuns: 200 },
    );
  });
});
