/*
 * Covers the labels a seller reads about a buyer and the request that fetches them. The label
 * tests pass plain values, while the request test runs on the in-memory platform and inspects the
 * recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { buyerBriefRows, devicePlatformLabel, fetchBuyerBrief } from './buyer-brief';

describe('buyer brief', () => {
  it.each([
    [null, '暂无记录'],
    ['', '暂无记录'],
    ['app_ios', 'iPhone / iPad'],
    ['mp_weixin', '微信小程序'],
    ['tv', ''],
  ])('device %j reads %j', (platform, want) => {
    expect(devicePlatformLabel(platform)).toBe(want);
  });

  it('reads a reply into rows: an unknown age, no device purchase whatever the count, a zero count, an unknown risk', () => {
    // The device count of 4 is ignored because its flag is false. `isAdult` is absent and so reads
    // 未知, and the unlisted risk 'x' gives an empty value.
    const rows = buyerBriefRows({ identityVerified: true, riskLabel: 'x', shopPurchaseCount: 0, deviceHasShopPurchase: false, deviceShopPurchaseCount: 4, registeredDays: 3, hasPlatformPurchase: true });
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toEqual({
      对方设备: '暂无记录',
      实名: '已实名',
      年龄: '未知',
      最近纠纷: '',
      在我这买过: '0 次',
      这设备在我这买过: '还没有',
      注册: '3 天',
      平台消费: '有过',
    });
    expect(buyerBriefRows({ isAdult: false, riskLabel: 'disputed' }).map((r) => r.value)).toContain('近90天有纠纷');
  });

  it('names only the conversation and the viewer', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/conversations/c%2F1/buyer-brief', {});
    await fetchBuyerBrief('c/1', ' u 1 ');
    await fetchBuyerBrief('c/1', ' ');
    // The slash in the id is encoded and stays within one path segment. A blank user id sends no
    // query at all.
    expect(p.http.calls('/api/conversations/c%2F1/buyer-brief').map((c) => c.query)).toEqual([{ userId: 'u 1' }, {}]);
  });
});
