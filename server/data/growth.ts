// One growth programme per account: the red-envelope balance, withdraw tiers, tasks, the invite
// and the luck draw. Accounts without a row have the programme off.
export type TierStatus = 'claimed' | 'unlocked' | 'locked';

export interface GrowthTierRow {
  id: string;
  label: string;
  status: TierStatus;
  /**
   * The sum `withdrawTier` takes off the balance. `displayAmountCents` plays no part there: the
   * seeded `tier_5` shows 1000 but would take 150.
   */
  amountCents: number;
  displayAmountCents?: number;
  needInvites: number;
  progress: number;
  taskLockedCents?: number;
}

export interface GrowthTaskRow {
  id: string;
  category: string;
  title: string;
  description: string;
  /**
   * `claimTask` accepts only `claimable`; the seed also uses `open`, `locked` and `claimed`.
   */
  status: string;
  progress: number;
  target?: number;
  rewardCents: number;
  actionLabel: string;
  /**
   * When set, the claim has to send exactly this string; when absent, the claim must not send a
   * string at all.
   */
  claimKey?: string;
  subProgress?: { label: string; current: number }[];
}

/**
 * The functions below move money in pairs: a draw or a withdrawal changes `displayCents` and
 * `withdrawableCents` by the same amount, a claim changes `displayCents` and `taskLockedCents`.
 * The rest of the displayed balance therefore stays constant, in the seed 1288 - 500 - 350 = 438.
 */
export interface GrowthProgramme {
  enabled: boolean;
  displayCents: number;
  withdrawableCents: number;
  taskLockedCents: number;
  effectiveInvites: number;
  luckDrawDone: boolean;
  tiers: GrowthTierRow[];
  tasks: GrowthTaskRow[];
  invite: { code: string; passphrase: string; link: string } | null;
  showBigBonusPopup: boolean;
  /** Claiming the last of these tasks grants the big bonus. */
  bigBonusTaskIds: string[];
  /**
   * Keeps the bonus to one grant; `showBigBonusPopup` cannot serve for that, as the seed starts
   * with it true.
   */
  bigBonusGranted: boolean;
}

export interface GrowthData {
  programmes: Map<string, GrowthProgramme>;
}

export const BIG_BONUS_CENTS = 1000;

function aliProgramme(): GrowthProgramme {
  return {
    enabled: true,
    displayCents: 1288,
    withdrawableCents: 500,
    taskLockedCents: 350,
    effectiveInvites: 1,
    luckDrawDone: false,
    tiers: [
      { id: 'luck', label: '手气红包', status: 'locked', amountCents: 30, needInvites: 0, progress: 0 },
      { id: 'tier_1', label: '新人首提', status: 'unlocked', amountCents: 100, needInvites: 1, progress: 1 },
      { id: 'tier_5', label: '邀 5 人', status: 'locked', amountCents: 150, displayAmountCents: 1000, needInvites: 5, progress: 1 },
      { id: 'tier_3', label: '邀 3 人', status: 'locked', amountCents: 300, needInvites: 3, progress: 1 },
      { id: 'tier_star', label: '达人档', status: 'locked', amountCents: 2000, needInvites: 0, progress: 0 },
    ],
    tasks: [
      { id: 'invite_platform', category: 'invite', title: '邀请好友注册', description: '好友注册并完成实名即算有效邀请', status: 'open', progress: 1, target: 3, rewardCents: 300, actionLabel: '去邀请' },
      { id: 'trade_order_count', category: 'trade', title: '完成 1 笔成交', description: '买到或卖出都算', status: 'claimable', progress: 1, target: 1, rewardCents: 200, actionLabel: '去成交', claimKey: 'ck_trade_first' },
      { id: 'trade_gmv', category: 'trade', title: '成交额满 200 元', description: '累计成交额达标即可领取', status: 'open', progress: 5050, target: 20000, rewardCents: 550, actionLabel: '去成交' },
      { id: 'buyer_review', category: 'data', title: '写 1 条买家评价', description: '交易完成后评价卖家', status: 'claimed', progress: 1, target: 1, rewardCents: 50, actionLabel: '去评价' },
      { id: 'store_growth', category: 'new_store', title: '店铺成长值满 100', description: '上架和成交都会增加成长值', status: 'open', progress: 20, target: 100, rewardCents: 800, actionLabel: '去经营', subProgress: [{ label: '上架', current: 2 }, { label: '成交', current: 0 }] },
      { id: 'publish_supply', category: 'new_store', title: '发布 1 件在售', description: '开通店铺后可做', status: 'locked', progress: 0, target: 1, rewardCents: 100, actionLabel: '去发布' },
      { id: 'welcome_identity', category: 'other', title: '完成实名认证', description: '实名后才能提现', status: 'open', progress: 0, rewardCents: 100, actionLabel: '去认证' },
      { id: 'weekly_quiz', category: 'other', title: '答一道新手题', description: '了解平台担保交易', status: 'open', progress: 0, target: 0, rewardCents: 10, actionLabel: '去答题' },
      { id: 'festival_bonus', category: 'festival', title: '节日活动', description: '暂未开放的分类', status: 'open', progress: 0, rewardCents: 10, actionLabel: '去看看' },
    ],
    invite: {
      code: 'ALI888',
      passphrase: '复制口令打开Quillet，填写邀请码 ALI888 领新人红包',
      link: 'https://invite.example.com/r/ALI888',
    },
    showBigBonusPopup: true,
    bigBonusTaskIds: ['trade_order_count', 'buyer_review'],
    bigBonusGranted: false,
  };
}

/**
 * Builds a new object per call, so accounts that are off do not share their arrays.
 */
function offProgramme(): GrowthProgramme {
  return {
    enabled: false,
    displayCents: 0,
    withdrawableCents: 0,
    taskLockedCents: 0,
    effectiveInvites: 0,
    luckDrawDone: true,
    tiers: [],
    tasks: [],
    invite: null,
    showBigBonusPopup: false,
    bigBonusTaskIds: [],
    bigBonusGranted: false,
  };
}

export function seedGrowth(): GrowthData {
  return {
    programmes: new Map([
      ['u_ali_buyer', aliProgramme()],
      ['u_bo_buyer', offProgramme()],
      ['u_bo_seller', offProgramme()],
    ]),
  };
}

/**
 * Stores the row it creates, so later calls return the same object and changes to it persist. Even
 * a plain read can therefore add an entry to the map.
 */
export function programmeOf(data: GrowthData, userId: string): GrowthProgramme {
  let row = data.programmes.get(userId);
  if (!row) {
    row = offProgramme();
    data.programmes.set(userId, row);
  }
  return row;
}

/**
 * Copies the nested rows, so editing the result leaves the stored programme alone. The bonus
 * bookkeeping (`bigBonusTaskIds`, `bigBonusGranted`) is left out, while each task's `claimKey`
 * goes along with the spread.
 */
export function growthSnapshot(p: GrowthProgramme) {
  return {
    enabled: p.enabled,
    wallet: {
      displayCents: p.displayCents,
      withdrawableCents: p.withdrawableCents,
      taskLockedCents: p.taskLockedCents,
      effectiveInvites: p.effectiveInvites,
      luckDrawDone: p.luckDrawDone,
    },
    tiers: p.tiers.map((t) => ({ ...t })),
    tasks: p.tasks.map((t) => ({ ...t, subProgress: t.subProgress?.map((s) => ({ ...s })) })),
    invite: p.invite ? { ...p.invite } : null,
    showBigBonusPopup: p.showBigBonusPopup,
  };
}

/**
 * A refusal carries an HTTP status and a message. The functions below make all their checks before
 * the first change, so a refused call leaves the programme untouched.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; message: string };

/** Draws 10 to 30 cents into the balance; one draw per programme. */
export function drawLuck(p: GrowthProgramme, random: () => number = Math.random): Outcome<{ amountCents: number }> {
  if (!p.enabled) return { ok: false, status: 403, message: '活动暂未开放' };
  if (p.luckDrawDone) return { ok: false, status: 409, message: '手气红包已经抽过了' };
  // `random` must return a value from 0 up to but not including 1, which makes the floor 0 to 20.
  // For example, 0.5 gives 10 + 10 = 20 cents.
  const amountCents = 10 + Math.floor(random() * 21);
  p.luckDrawDone = true;
  p.displayCents += amountCents;
  p.withdrawableCents += amountCents;
  const tier = p.tiers.find((t) => t.id === 'luck');
  if (tier) {
    // The seeded amount gives way to the drawn one, so withdrawing this tier takes exactly what
    // the draw added.
    tier.amountCents = amountCents;
    tier.status = 'unlocked';
  }
  return { ok: true, value: { amountCents } };
}

/** Takes an unlocked tier's amount off the withdrawable balance; the caller pays it into the wallet. */
export function withdrawTier(p: GrowthProgramme, tierId: string): Outcome<GrowthTierRow> {
  if (!p.enabled) return { ok: false, status: 403, message: '活动暂未开放' };
  const tier = p.tiers.find((t) => t.id === tierId);
  if (!tier) return { ok: false, status: 404, message: '没有这个提现档位' };
  if (tier.status === 'claimed') return { ok: false, status: 409, message: '这一档已经提现过了' };
  if (tier.status !== 'unlocked') return { ok: false, status: 409, message: '这一档还没解锁' };
  // An unlocked tier can still be refused, since all tiers draw on one balance. Taking `tier_1`
  // from the seed leaves 500 - 100 = 400 withdrawable and 1288 - 100 = 1188 displayed.
  if (p.withdrawableCents < tier.amountCents) return { ok: false, status: 409, message: '可提现红包不足' };
  p.withdrawableCents -= tier.amountCents;
  p.displayCents -= tier.amountCents;
  tier.status = 'claimed';
  // This is the stored row, not a copy.
  return { ok: true, value: tier };
}

/**
 * Rewards go to the locked part of the balance, so a claim does not raise what `withdrawTier` can
 * take.
 */
export function claimTask(p: GrowthProgramme, taskId: string, claimKey: unknown): Outcome<{ task: GrowthTaskRow; showBigBonus: boolean }> {
  if (!p.enabled) return { ok: false, status: 403, message: '活动暂未开放' };
  const task = p.tasks.find((t) => t.id === taskId);
  if (!task) return { ok: false, status: 404, message: '没有这个任务' };
  if (task.status === 'claimed') return { ok: false, status: 409, message: '奖励已经领过了' };
  if (task.status !== 'claimable') return { ok: false, status: 409, message: '任务还没完成' };
  // A value that is not a string counts as no key, so it fails for a task with a key and passes
  // for one without.
  if ((task.claimKey ?? undefined) !== (typeof claimKey === 'string' ? claimKey : undefined)) return { ok: false, status: 400, message: '领取凭证无效' };
  task.status = 'claimed';
  p.displayCents += task.rewardCents;
  p.taskLockedCents += task.rewardCents;
  let showBigBonus = false;
  // Runs after the status change so that the task just claimed counts. The length test is needed
  // because `every` is true for an empty list; an id without a task keeps the result false.
  const done = p.bigBonusTaskIds.length > 0 && p.bigBonusTaskIds.every((id) => p.tasks.find((t) => t.id === id)?.status === 'claimed');
  // In the seed `buyer_review` is already claimed, so claiming `trade_order_count` completes the
  // set: `displayCents` becomes 1288 + 200 + 1000 = 2488 and `taskLockedCents` 350 + 200 + 1000 =
  // 1550.
  if (done && !p.bigBonusGranted) {
    p.bigBonusGranted = true;
    p.displayCents += BIG_BONUS_CENTS;
    p.taskLockedCents += BIG_BONUS_CENTS;
    p.showBigBonusPopup = true;
    showBigBonus = true;
  }
  return { ok: true, value: { task, showBigBonus } };
}
