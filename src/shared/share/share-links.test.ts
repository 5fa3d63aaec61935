/*
 * Checks the pure builders that turn a post into a link, a share text and a web share address,
 * together with the hint texts of the channels. Origins and endpoints are passed in as arguments,
 * so the results depend neither on the page's location nor on the configured share hosts. The
 * brand is not passed in: the expected texts spell out the site name, so they change with the
 * brand setting.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPostShareUrl,
  buildShareCommandText,
  buildWebShareUrl,
  postShareContent,
  shareWebOrigin,
} from './share-links';
import { manualCopyHint, shareChannels, shareCopiedHint, shareSheetToast } from './share-channels';

describe('share links', () => {
  it.each([
    ['https://q.example/', 'https://page.example', 'https://q.example'],
    ['   ', 'https://page.example/', 'https://page.example'],
    ['', '', ''],
  ])('origin of setting %j and page %j is %j', (configured, page, expected) => {
    // The blank setting is trimmed to nothing before the fallback is chosen, so three spaces count
    // as unset and the page origin wins.
    expect(shareWebOrigin(configured, page)).toBe(expected);
  });

  it('links to the post path, bare without an origin, with the id encoded', () => {
    // Encoding the slash as %2F keeps the id a single path segment.
    expect(buildPostShareUrl('https://q.example/', 'p 1/2')).toBe('https://q.example/post/p%201%2F2');
    expect(buildPostShareUrl('', 'p1')).toBe('/post/p1');
  });

  it('uses the site title for a blank title in the share text and the command text', () => {
    const content = postShareContent({ id: 'p1', type: 'supply', title: '  ', price: 1280 }, 'https://q.example');
    expect(content).toEqual({ url: 'https://q.example/post/p1', title: 'Quillet帖子', text: 'Quillet帖子 ¥1,280 - 来自Quillet' });
    expect(buildShareCommandText(' https://q.example/s/abc123 ', ' ')).toBe('【Quillet】https://q.example/s/abc123 点击链接直接打开 「Quillet帖子」');
  });

  // Exact cents win over the yuan price: 13 with 1250 cents reads ¥12.50. Without cents the price
  // is multiplied by 100, so 12.5 becomes 1250 as well.
  it.each([
    [{ price: 1280 }, '¥1,280'],
    [{ price: 0 }, '¥0'],
    [{ price: 13, priceCents: 1250 }, '¥12.50'],
    [{ price: 12.5 }, '¥12.50'],
  ])('writes the amount of %j as %s, never rounding cents away', (amount, text) => {
    expect(postShareContent({ id: 'p1', title: 't', ...amount }, '').text).toBe(`t ${text} - 来自Quillet`);
  });

  it('builds the QQ and Weibo web share addresses and none for the others', () => {
    const content = { url: 'https://q.example/post/p1', title: '出号', text: '出号 ¥1 - 来自Quillet' };
    const endpoints = { qqOrigin: 'https://qq.example/', weiboOrigin: 'https://wb.example' };
    const qq = new URL(buildWebShareUrl('qq', content, endpoints)!);
    expect(qq.origin + qq.pathname).toBe('https://qq.example/widget/shareqq/index.html');
    // Empty pics stays in the query as a key, and the order follows the list the builder passes to
    // URLSearchParams.
    expect([...qq.searchParams.keys()]).toEqual(['url', 'title', 'desc', 'summary', 'pics']);
    expect(qq.searchParams.get('summary')).toBe(content.text);
    const wb = new URL(buildWebShareUrl('weibo', content, endpoints)!);
    expect(wb.pathname).toBe('/share/share.php');
    // Weibo's address has no separate summary field, so title and text travel joined by a space.
    expect(wb.searchParams.get('title')).toBe(`出号 ${content.text}`);
    expect(buildWebShareUrl('wechat', content, endpoints)).toBeNull();
  });

  it('has the channel hints of the table', () => {
    expect(shareChannels.map((c) => c.id)).toEqual(['wechat', 'moments', 'qq', 'weibo', 'copy']);
    // The two lookups differ for qq: shareCopiedHint falls back to the command text, while
    // shareSheetToast reads the channel's own table row.
    expect(shareCopiedHint('qq')).toBe('口令已复制');
    expect(shareSheetToast('qq')).toBe('链接已复制，去微信粘贴即可出卡片');
    expect(shareSheetToast('moments')).toBe('链接已复制，去朋友圈粘贴即可出卡片');
    expect(manualCopyHint('copy')).toBe('长按下方口令，选「拷贝」');
    expect(manualCopyHint('weibo')).toBe('长按下方链接，选「拷贝」后去微信粘贴');
  });
});
