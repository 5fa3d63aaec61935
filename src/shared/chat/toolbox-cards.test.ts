/*
 * Checks the cards as plain values: each test builds one and compares its visible content line and
 * the contentJson behind it. Most cases feed blank or padded text, because the builders differ in
 * whether a blank field is dropped or replaced by a default.
 */
import { describe, expect, it } from 'vitest';
import { GIFT_TEMPLATES, albumPicksCard, albumRoomLeft, businessCard, giftPackCard } from './toolbox-cards';

describe('album picks', () => {
  it.each([
    [0, 9],
    [7, 2],
    [9, 0],
    [10, 0],
  ])('%i pictures leave room for %i', (count, left) => {
    expect(albumRoomLeft(count)).toBe(left);
  });

  it('names a blank title 相册精选, drops empty addresses and keeps at most 9', () => {
    // Twelve entries, two of them blank. Blanks go before the cut to 9, so /p0.png to /p8.png
    // remain, which is urls.slice(1, 10); cutting first would leave only eight.
    const urls = ['', ...Array.from({ length: 10 }, (_, i) => `/p${i}.png`), '  '];
    const card = albumPicksCard('   ', urls);
    expect(card.content).toBe('「相册精选」9 张图');
    expect(card.contentJson).toEqual({ cardVariant: 'album_picks', title: '相册精选', urls: urls.slice(1, 10), coverUrl: '/p0.png' });
  });

  it('has no cover without pictures', () => {
    // toEqual also fails on an extra coverUrl holding a value.
    expect(albumPicksCard(' 我的 ', []).contentJson).toEqual({ cardVariant: 'album_picks', title: '我的', urls: [] });
  });
});

describe('business card', () => {
  it('leaves out a blank avatar and bio and encodes the profile path', () => {
    const card = businessCard({ userId: 'u 1/x', displayName: '用户', avatarUrl: ' ', bio: '' });
    expect(card).toEqual({ content: '分享名片：用户', contentJson: { cardVariant: 'business_card', userId: 'u 1/x', displayName: '用户', profilePath: '/u/u%201%2Fx' } });
  });

  it('carries a trimmed avatar and bio, and names a blank name 我', () => {
    // toMatchObject looks only at the avatar and bio, so the other contentJson fields are not
    // checked here.
    const card = businessCard({ userId: 'u1', displayName: ' ', avatarUrl: ' /a.png ', bio: ' 你好 ' });
    expect(card.content).toBe('分享名片：我');
    expect(card.contentJson).toMatchObject({ avatarUrl: '/a.png', bio: '你好' });
  });
});

describe('gift pack', () => {
  it('starts with spring and sends the trimmed message', () => {
    // Order matters: the next assertion picks the birthday template by index 1.
    expect(GIFT_TEMPLATES.map((t) => t.templateId)).toEqual(['spring', 'birthday', 'thanks', 'reunion']);
    expect(giftPackCard(GIFT_TEMPLATES[1], '  生日快乐呀 ')).toEqual({
      content: '送你一份心意：生日快乐',
      contentJson: { cardVariant: 'gift_pack', templateId: 'birthday', title: '生日快乐', message: '生日快乐呀' },
    });
  });

  it('calls a blank template title 祝福', () => {
    expect(giftPackCard({ templateId: 'x', title: ' ', defaultMessage: '' }, 'm').content).toBe('送你一份心意：祝福');
  });
});
