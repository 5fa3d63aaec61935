/*
 * Pins down how the many spellings of an upload address become one canonical form, and how sized
 * variants and packaged picture paths are derived from it. Most groups are tables of input and
 * expected output. Upload addresses lose their host and move to the configured API base, while
 * other absolute addresses keep theirs.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '@/config/build-settings';
import {
  avatarMediaUrl,
  gameIconPath,
  listMediaUrl,
  mediaUrl,
  normalizeMediaPath,
  profileAvatarMediaUrl,
  resizedMediaUrl,
  staticAssetPath,
  uploadMediaPath,
} from './media-url';

const base = buildSettings.apiBase;

describe('normalizeMediaPath', () => {
  it.each([
    ['/media/uploads/a%20b.jpg?x=1', '/api/media/uploads/a%20b.jpg'],
    ['  /api/media/uploads/a b.jpg  ', '/api/media/uploads/a%20b.jpg'],
    ['/api/media/uploads/dir/pic.png', '/api/media/uploads/dir%2Fpic.png'],
    ['/api/media/uploads/100%.png', '/api/media/uploads/100%25.png'],
    ['/api/media/uploads/p.jpg?w=120&q=75', '/api/media/uploads/p.jpg?w=120&q=75'],
    ['/api/media/uploads/p.jpg?q=75&w=120&t=9', '/api/media/uploads/p.jpg?w=120&q=75'],
    ['/api/media/uploads/p.jpg?w=120', '/api/media/uploads/p.jpg'],
    ['/api/media/uploads/', ''],
    ['https://cdn.example.com/media/uploads/x.jpg?sig=1#f', '/api/media/uploads/x.jpg'],
    ['https://cdn.example.com/other/x.jpg?sig=1', 'https://cdn.example.com/other/x.jpg?sig=1'],
    ['https://', 'https://'],
    ['/static/logo.svg', '/static/logo.svg'],
    ['pic.png', 'pic.png'],
    ['   ', ''],
  ])('%s → %s', (input, expected) => {
    expect(normalizeMediaPath(input)).toBe(expected);
  });

  it('leaves one segment after the uploads prefix', () => {
    const out = normalizeMediaPath('/media/uploads/a/b/c.jpg');
    // Slashes inside the name become %2F.
    expect(out.slice('/api/media/uploads/'.length)).not.toContain('/');
  });
});

describe('uploadMediaPath', () => {
  // Unlike normalizing, this keeps the name as given and drops the whole query. The older prefix
  // with nothing after it counts as no upload.
  it.each([
    ['/api/media/uploads/a%20b.jpg?w=1&q=2', '/api/media/uploads/a%20b.jpg'],
    ['/media/uploads/x.jpg?v=3', '/api/media/uploads/x.jpg'],
    ['/media/uploads/', undefined],
    ['http://h.test/api/media/uploads/x.jpg?q=1', '/api/media/uploads/x.jpg'],
    ['http://h.test/media/uploads/', undefined],
    ['http://h.test/pics/x.jpg', undefined],
    ['/static/a.png', undefined],
    ['', undefined],
  ])('%s → %s', (input, expected) => {
    expect(uploadMediaPath(input)).toBe(expected);
  });
});

describe('mediaUrl and the sized variants', () => {
  // A path with a leading slash gets the API base, but a bare name such as logo.svg is returned
  // without one.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['https://other.test/media/uploads/x.jpg', `${base}/api/media/uploads/x.jpg`],
    ['/static/logo.svg', `${base}/static/logo.svg`],
    ['logo.svg', 'logo.svg'],
    ['https://other.test/a.jpg', 'https://other.test/a.jpg'],
    ['/api/media/uploads/p.jpg?w=120&q=75', `${base}/api/media/uploads/p.jpg?w=120&q=75`],
  ])('mediaUrl(%s)', (input, expected) => {
    expect(mediaUrl(input)).toBe(expected);
  });

  // A size already in the address is replaced: w=900 and q=10 become the avatar's 120 and 75.
  it.each([
    [listMediaUrl, '/media/uploads/p.jpg', `${base}/api/media/uploads/p.jpg?w=480&q=75`],
    [avatarMediaUrl, '/api/media/uploads/p.jpg?w=900&q=10', `${base}/api/media/uploads/p.jpg?w=120&q=75`],
    [profileAvatarMediaUrl, 'https://x.test/api/media/uploads/p.jpg', `${base}/api/media/uploads/p.jpg?w=216&q=75`],
    [listMediaUrl, 'https://x.test/a.jpg', 'https://x.test/a.jpg'],
    [avatarMediaUrl, '/static/a.png', `${base}/static/a.png`],
    [listMediaUrl, null, ''],
  ])('%o of %s', (fn, input, expected) => {
    expect(fn(input)).toBe(expected);
  });

  // Widths are raised to 32 first and then held under the cap, so 10 gives 32, 4000 gives 480, and
  // 200 with a cap of 120 gives 120. An undefined cap selects the default.
  it.each([
    [10, undefined, '/api/media/uploads/p.jpg?w=32&q=75'],
    [4000, undefined, '/api/media/uploads/p.jpg?w=480&q=75'],
    [200, 120, '/api/media/uploads/p.jpg?w=120&q=75'],
  ])('resizedMediaUrl width %d cap %s', (width, cap, expected) => {
    expect(resizedMediaUrl('/api/media/uploads/p.jpg', width, 75, cap)).toBe(expected);
  });

  it('never resizes packaged pictures or other hosts', () => {
    // The address is still trimmed even though no size is added.
    expect(resizedMediaUrl(' /static/a.png ', 100)).toBe('/static/a.png');
    expect(resizedMediaUrl('https://x.test/a.jpg', 100)).toBe('https://x.test/a.jpg');
    expect(resizedMediaUrl('  ', 100)).toBe('');
  });
});

describe('staticAssetPath', () => {
  // A leading slash is dropped before matching. Game icons also begin with chat/, so their longer
  // prefix has to be tested first or they would land beside the messages pages.
  it.each([
    ['/logo.svg', '/static/logo.svg'],
    ['chat/game-icons/wz.png', '/static/chat/game-icons/wz.png'],
    ['chat/group-chat.png', '/pages/messages/static/chat/group-chat.png'],
    ['/red-pack/coin.png', '/pages/red-envelope/static/red-pack/coin.png'],
  ])('%s → %s', (input, expected) => {
    expect(staticAssetPath(input)).toBe(expected);
  });

  it('places game icons', () => {
    expect(gameIconPath('hok')).toBe('/static/chat/game-icons/hok.png');
  });
});
