/*
 * These tests run the report helpers against the in-memory platform, whose HTTP fake is given a
 * reply for a method and path and records the calls made to it. Building a report and choosing
 * whom to block are checked as plain functions, while submitting and blocking are checked by the
 * request they leave behind. The moderation part covers the fixed notices and the recognition of a
 * blocked message.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { blockUser, buildContentReport, reportBlockTarget, submitContentReport } from './content-report';
import { isModerationBlockedError, moderationPendingNotice, moderationPendingNotices } from './moderation';

describe('content reports', () => {
  it('trims the note, cuts it to 500 units without splitting a pair, and leaves a blank one out', () => {
    expect(buildContentReport('post', 'p1', 'spam', '   ')).toEqual({ targetType: 'post', targetId: 'p1', reasonCode: 'spam' });
    expect(buildContentReport('post', 'p1', 'fraud', ' 骗子 ').description).toBe('骗子');
    // The emoji takes two UTF-16 units, at indexes 499 and 500, so a plain cut at 500 would keep
    // half of it. The whole pair goes and 499 letters remain.
    const long = 'a'.repeat(499) + '😀' + 'b';
    expect(buildContentReport('user', 'u1', 'other', long).description).toBe('a'.repeat(499));
  });

  it('sends the report and reads the duplicate flag and message', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/reports', { duplicate: true });
    const report = buildContentReport('post', 'p1', 'spam', '');
    expect(await submitContentReport(report)).toEqual({ duplicate: true, message: undefined });
    expect(p.http.calls('/api/reports')[0].data).toEqual(report);
  });

  it('blocks through the encoded user path without a body', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/users/u%2F1/block', { blocked: true });
    await blockUser('u/1');
    expect(p.http.calls('/api/users/u%2F1/block')[0].data).toBeUndefined();
  });

  // Only a user report can take the block target from its own id. The other types need the third
  // argument, and a missing or empty one gives null.
  it.each([
    ['post', 'p1', undefined, null],
    ['post', 'p1', ' u9 ', 'u9'],
    ['user', ' u2 ', undefined, 'u2'],
    ['trade_review', 'r1', '', null],
  ] as const)('block target of %s %s with %j is %j', (type, id, block, expected) => {
    expect(reportBlockTarget(type, id, block)).toBe(expected);
  });
});

describe('moderation notices', () => {
  it('has sixteen kinds, and the post notice is the one shown after publishing', () => {
    expect(Object.keys(moderationPendingNotices)).toHaveLength(16);
    expect(moderationPendingNotice('post')).toBe('内容审核中，请耐心等待！（违规内容会被下架，请确保合法合规发布）');
    expect(moderationPendingNotice('image_avatar')).toBe('头像审核中，通过前仍显示旧头像');
  });

  // Codes and phrases count anywhere in the message, as the "err: " row shows; blank, null and
  // ordinary failure texts do not.
  it.each([
    ['', false],
    ['   ', false],
    [null, false],
    ['发送失败', false],
    ['CONTENT_MODERATION_BLOCKED', true],
    ['err: GROUP_BLOCKED_WORD', true],
    ['消息含有群屏蔽词', true],
    ['您的消息含有违规内容', true],
    ['服务器：内容违规，已拦截', true],
  ])('isModerationBlockedError(%j) is %s', (message, expected) => {
    expect(isModerationBlockedError(message)).toBe(expected);
  });
});
