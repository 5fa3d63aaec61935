/*
 * Runs the growth model's row builders, text builders and normalizer on small literal records, and
 * its navigation on an in-memory platform. Two factories supply complete records, so a table row
 * spells out only the fields that decide its outcome. A button's label, look and action are
 * compared as one object, so a change to one of them fails the row. Only the navigation cases
 * install a platform, and they read its page stack afterwards.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { moneyText } from '@/shared/money-text';
import {
  growthTaskSections,
  growthTaskTarget,
  normalizeGrowthSnapshot,
  taskButton,
  taskProgressText,
  TIER_AMOUNT,
  tierButton,
  tierSubtitle,
  type GrowthTask,
  type GrowthTier,
} from './growth-model';

/**
 * Overrides are spread last and so win. Left alone, the defaults reach the last branch of both
 * tier builders: the plain subtitle and a disabled button.
 */
const tier = (over: Partial<GrowthTier>): GrowthTier => ({ id: 't', label: 'x', status: 'locked', amountCents: 100, needInvites: 0, progress: 0, ...over });
/**
 * No target is set here, so taskProgressText gives null unless a row supplies one.
 */
const task = (over: Partial<GrowthTask>): GrowthTask => ({ id: 'x', category: 'other', title: 't', description: 'd', status: 'open', progress: 0, rewardCents: 100, actionLabel: '去做', ...over });

describe('money texts', () => {
  // Missing and non-numeric amounts must read as "0", never as "NaN"; 850 loses its trailing zero
  // and becomes "8.5".
  it.each([
    [850, '8.5'],
    [500, '5'],
    [125, '1.25'],
    [0, '0'],
    [undefined, '0'],
    ['abc', '0'],
    [1000, '10'],
  ])('a tier amount of %s cents is %s', (cents, text) => {
    expect(moneyText(cents, TIER_AMOUNT)).toBe(text);
  });
});

describe('tier rows', () => {
  // The first row pins a precedence: a luck tier marked claimed still offers the draw while the
  // draw flag is false. The two tier_5 rows differ in taskLockedCents: absent, the text falls back
  // to 850 cents (¥8.5); given as 120, it reads ¥1.2.
  it.each([
    ['luck before the draw', tier({ id: 'luck', status: 'claimed' }), false, '完成实名，抽手气 0.1–0.3 元', ['去提现', 'primary', 'luckDraw']],
    ['luck after the draw', tier({ id: 'luck', status: 'unlocked' }), true, '新人专享手气提现', ['去提现', 'primary', 'withdraw']],
    ['tier_5 without its second part', tier({ id: 'tier_5', amountCents: 150 }), true, '先提 ¥1.5，5 项任务全部领完再提剩余 ¥8.5', ['去邀请', 'disabled', null]],
    ['tier_5 with it', tier({ id: 'tier_5', amountCents: 150, taskLockedCents: 120, needInvites: 5 }), true, '先提 ¥1.5，5 项任务全部领完再提剩余 ¥1.2', ['去邀请', 'secondary', 'invite']],
    ['a locked invite tier', tier({ needInvites: 3, progress: 1 }), true, '已邀 1/3 人完成实名', ['去邀请', 'secondary', 'invite']],
    ['a locked tier needing nobody', tier({ needInvites: 0 }), true, '新人专享手气提现', ['去邀请', 'disabled', null]],
    ['an unlocked tier', tier({ status: 'unlocked', needInvites: 1, progress: 1 }), true, '已邀 1/1 人完成实名', ['去提现', 'primary', 'withdraw']],
    ['a claimed tier', tier({ status: 'claimed', needInvites: 1, progress: 1 }), true, '已邀 1/1 人完成实名', ['已提现', 'disabled', null]],
  ])('%s', (_name, t, done, subtitle, [label, look, action]) => {
    expect(tierSubtitle(t, done)).toBe(subtitle);
    expect(tierButton(t, done)).toEqual({ label, look, action });
  });
});

describe('task rows', () => {
  // The trade_gmv counts are cents, so 5050 of 20000 reads ¥50.50 / ¥200. The last three rows
  // separate a target of 0, which leaves a bare count, from an undefined one, which gives no line.
  it.each([
    ['invite_platform', 1, 3, '已邀请 1 / 3 人'],
    ['trade_gmv', 5050, 20000, '成交额 ¥50.50 / ¥200'],
    ['store_growth', 20, 100, '成长值 20 / 100'],
    ['trade_order_count', 1, 2, '已成交 1 / 2 笔'],
    ['seller_review', 0, 1, '已完成 0 / 1 条'],
    ['something_new', 2, 5, '进度 2 / 5'],
    ['something_new', 2, 0, '进度 2'],
    ['something_new', 2, undefined, null],
  ])('%s %s/%s reads %s', (id, progress, target, text) => {
    expect(taskProgressText(task({ id, progress, target }))).toBe(text);
  });

  // While claiming, the look stays primary but the action is gone. "pending" has no branch of its
  // own and behaves like "open".
  it.each([
    ['claimable', 'x', false, ['领取', 'primary', 'claim']],
    ['claimable', 'x', true, ['领取中…', 'primary', null]],
    ['claimed', 'x', false, ['已完成', 'disabled', null]],
    ['locked', 'x', false, ['去做', 'disabled', null]],
    ['open', 'invite_platform', false, ['去做', 'secondary', 'invite']],
    ['pending', 'trade_gmv', false, ['去做', 'secondary', 'target']],
  ])('a %s task %s (claiming %s)', (status, id, claiming, [label, look, action]) => {
    expect(taskButton(task({ status, id }), claiming)).toEqual({ label, look, action });
  });

  it('sections come in their fixed order and drop unknown categories', () => {
    // The input order differs from the section order on purpose, and "festival" is a category the
    // model does not list. Sections left without tasks still appear, with an empty list.
    const sections = growthTaskSections([task({ id: 'a', category: 'other' }), task({ id: 'b', category: 'festival' }), task({ id: 'c', category: 'invite' }), task({ id: 'd', category: 'new_store' })]);
    expect(sections.map((s) => [s.title, s.tasks.map((t) => t.id), s.highlightRewards])).toEqual([
      ['邀好友领红包', ['c'], false],
      ['做成交领红包', [], false],
      ['写评价领红包', [], false],
      ['店里上架', ['d'], true],
      ['更多', ['a'], false],
    ]);
  });
});

describe('where a task leads', () => {
  // The expected route has no leading slash and its query is already parsed. An unknown id lands
  // on the hub without a panel, while store_growth goes through the brand portal into the webview.
  it.each([
    ['welcome_identity', 'pages/me/security/real-name', {}],
    ['trade_order_count', 'pages/me/trade/todos', {}],
    ['trade_gmv', 'pages/me/trade/todos', {}],
    ['buyer_review', 'pages/me/trade/bought', {}],
    ['publish_supply', 'pages/publish/index', {}],
    ['invite_platform', 'pages/red-envelope/index', { panel: 'invite' }],
    ['unknown_task', 'pages/red-envelope/index', {}],
    ['store_growth', 'pages/apps/webview', { url: 'http://127.0.0.1:3053/me/brand-store', title: '品牌店' }],
  ])('%s opens %s', async (id, route, query) => {
    const p = useMemoryPlatform();
    await growthTaskTarget(id);
    expect(p.router.getCurrentPages().at(-1)).toMatchObject({ route, query });
    // Two pages mean the target was pushed on top of the start page and did not replace it.
    expect(p.router.getCurrentPages()).toHaveLength(2);
  });
});

describe('normalizeGrowthSnapshot', () => {
  it('fills missing numbers with 0 and keeps an absent invite absent', () => {
    // One reply mixes the bad shapes: a non-numeric amount, a null amount, a numeric string and a
    // list entry that is no record.
    const s = normalizeGrowthSnapshot({ enabled: true, wallet: { displayCents: 'x' }, tiers: [{ id: 'luck', amountCents: null }], tasks: [{ id: 't', target: '3' }, 'junk'] })!;
    expect(s.wallet).toEqual({ displayCents: 0, withdrawableCents: 0, taskLockedCents: 0, effectiveInvites: 0, luckDrawDone: false });
    // A required amount sent as null becomes 0, while an absent optional amount stays undefined.
    expect(s.tiers[0]).toMatchObject({ amountCents: 0, needInvites: 0, displayAmountCents: undefined });
    expect(s.tasks).toHaveLength(1);
    expect(s.tasks[0].target).toBe(3);
    expect(s.invite).toBeNull();
    expect(normalizeGrowthSnapshot(null)).toBeNull();
  });
});
