// The red-envelope programme as the hub shows it: the snapshot record, money texts, tier and
// task rows, sections, and where each task's button leads.
import { platform } from '@/platform';
import { textField } from '@/shared/api/reply-fields';
import { compactYuanText, moneyText } from '@/shared/money-text';
import { openBrandPortal } from './brand-portal';

/**
 * GrowthTier.status is a plain string holding the reply's text, so this union does not narrow it.
 * A status outside the union ends in the last branch of tierButton.
 */
export type GrowthTierStatus = 'claimed' | 'unlocked' | 'locked';
/**
 * The title record must have a key for each of these, which the compiler checks. SECTION_ORDER is
 * a plain array and is not checked: a category added here but not there compiles, and its tasks
 * never reach a section.
 */
export type GrowthTaskCategory = 'invite' | 'trade' | 'data' | 'new_store' | 'other';

export interface GrowthTier {
  id: string;
  label: string;
  status: string;
  amountCents: number;
  /**
   * Undefined when the reply has none, which stays distinct from an amount of 0.
   */
  displayAmountCents?: number;
  needInvites: number;
  progress: number;
  /**
   * Undefined makes tierSubtitle use its fallback amount; a real 0 is kept and shown as 0.
   */
  taskLockedCents?: number;
}

export interface GrowthTask {
  id: string;
  category: string;
  title: string;
  description: string;
  status: string;
  progress: number;
  /**
   * Undefined suppresses the progress line altogether; see taskProgressText for what 0 does.
   */
  target?: number;
  rewardCents: number;
  actionLabel: string;
  /**
   * Only a non-empty string survives normalizing; without it claimGrowthTask posts an empty body.
   */
  claimKey?: string;
  subProgress?: { label: string; current: number }[];
}

export interface GrowthInvite {
  code: string;
  passphrase: string;
  link: string;
}

export interface GrowthSnapshot {
  enabled: boolean;
  wallet: {
    displayCents: number;
    withdrawableCents: number;
    taskLockedCents: number;
    effectiveInvites: number;
    luckDrawDone: boolean;
  };
  tiers: GrowthTier[];
  tasks: GrowthTask[];
  invite: GrowthInvite | null;
  showBigBonusPopup: boolean;
}

export interface GrowthActionReply {
  message: string;
  showBigBonus?: boolean;
}

/**
 * The id is part of the key, so a dismissal by one account does not carry over to another on the
 * same device. It is used untrimmed, so reads and writes must pass the same form.
 */
export function bigBonusDismissedKey(userId: string): string {
  return `kvr_growth_big_bonus_dismissed_${userId}`;
}

/** A count or amount as a number; anything missing or non-numeric reads as 0. */
export function num(value: unknown): number {
  // A blank string is turned into NaN and ends as 0 below. " 12 " gives 12 and "1e3" gives 1000;
  // negative and fractional values pass unchanged.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  // Also catches "Infinity", which Number accepts, so later text never shows it.
  return Number.isFinite(n) ? n : 0;
}

/**
 * Lists are objects to typeof, so they are excluded by hand; otherwise a list sent in place of a
 * record would be read as one with all its fields missing.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => Boolean(v) && typeof v === 'object' && !Array.isArray(v);
// Texts as sent, numbers as digits; an object or list is missing, never "[object Object]".
const text = textField;
/**
 * Only null and undefined count as absent. A value that is present but unreadable, such as "abc",
 * becomes 0.
 */
const optionalNum = (v: unknown) => (v === null || v === undefined ? undefined : num(v));

function normalizeTier(raw: Record<string, unknown>): GrowthTier {
  return {
    id: text(raw.id),
    label: text(raw.label),
    status: text(raw.status),
    amountCents: num(raw.amountCents),
    displayAmountCents: optionalNum(raw.displayAmountCents),
    needInvites: num(raw.needInvites),
    progress: num(raw.progress),
    taskLockedCents: optionalNum(raw.taskLockedCents),
  };
}

function normalizeTask(raw: Record<string, unknown>): GrowthTask {
  // Entries that are no records are dropped. A missing list stays undefined, while an empty one
  // stays an empty list.
  const sub = Array.isArray(raw.subProgress) ? raw.subProgress.filter(isRecord).map((s) => ({ label: text(s.label), current: num(s.current) })) : undefined;
  return {
    id: text(raw.id),
    category: text(raw.category),
    title: text(raw.title),
    description: text(raw.description),
    status: text(raw.status),
    progress: num(raw.progress),
    target: optionalNum(raw.target),
    rewardCents: num(raw.rewardCents),
    actionLabel: text(raw.actionLabel),
    claimKey: typeof raw.claimKey === 'string' && raw.claimKey ? raw.claimKey : undefined,
    subProgress: sub,
  };
}

/** The snapshot with every field present; a reply that is not a record gives null. */
export function normalizeGrowthSnapshot(reply: unknown): GrowthSnapshot | null {
  if (!isRecord(reply)) return null;
  // With an empty record standing in, the wallet fields below fall to 0 and false by the same path
  // as single missing fields.
  const w = isRecord(reply.wallet) ? reply.wallet : {};
  const inv = isRecord(reply.invite) ? reply.invite : null;
  return {
    enabled: reply.enabled === true,
    wallet: {
      displayCents: num(w.displayCents),
      withdrawableCents: num(w.withdrawableCents),
      taskLockedCents: num(w.taskLockedCents),
      effectiveInvites: num(w.effectiveInvites),
      luckDrawDone: w.luckDrawDone === true,
    },
    tiers: Array.isArray(reply.tiers) ? reply.tiers.filter(isRecord).map(normalizeTier) : [],
    tasks: Array.isArray(reply.tasks) ? reply.tasks.filter(isRecord).map(normalizeTask) : [],
    invite: inv ? { code: text(inv.code), passphrase: text(inv.passphrase), link: text(inv.link) } : null,
    showBigBonusPopup: reply.showBigBonusPopup === true,
  };
}


/**
 * Cents, used by tierSubtitle only when the tier_5 record carries no taskLockedCents.
 */
const TIER_5_REST_FALLBACK_CENTS = 850;
/** Tier amounts drop trailing zeros: 850 → "8.5". */
export const TIER_AMOUNT = { decimals: 'trim' } as const;

/**
 * The two special ids are tested first, so their texts win even when the tier also has needInvites
 * set.
 */
export function tierSubtitle(tier: GrowthTier, luckDrawDone: boolean): string {
  if (tier.id === 'luck') return luckDrawDone ? '新人专享手气提现' : '完成实名，抽手气 0.1–0.3 元';
  if (tier.id === 'tier_5') {
    // With amountCents 150 and taskLockedCents 120 this reads ¥1.5 and ¥1.2. The ?? replaces only
    // a missing amount, so 0 is not turned into the fallback.
    return `先提 ¥${moneyText(tier.amountCents, TIER_AMOUNT)}，5 项任务全部领完再提剩余 ¥${moneyText(tier.taskLockedCents ?? TIER_5_REST_FALLBACK_CENTS, TIER_AMOUNT)}`;
  }
  if (tier.needInvites > 0) return `已邀 ${tier.progress}/${tier.needInvites} 人完成实名`;
  return '新人专享手气提现';
}

export type GrowthButtonLook = 'primary' | 'secondary' | 'disabled';

export interface TierButton {
  label: string;
  look: GrowthButtonLook;
  /**
   * Null means a tap does nothing. The look does not imply it: a task being claimed stays primary
   * with a null action.
   */
  action: 'luckDraw' | 'withdraw' | 'invite' | null;
}

export function tierButton(tier: GrowthTier, luckDrawDone: boolean): TierButton {
  // Must come before the status checks: until the draw is done the button starts the draw,
  // whatever status the tier has.
  if (tier.id === 'luck' && !luckDrawDone) return { label: '去提现', look: 'primary', action: 'luckDraw' };
  if (tier.status === 'claimed') return { label: '已提现', look: 'disabled', action: null };
  if (tier.status === 'unlocked') return { label: '去提现', look: 'primary', action: 'withdraw' };
  if (tier.status === 'locked' && tier.needInvites > 0) return { label: '去邀请', look: 'secondary', action: 'invite' };
  // Reached by a locked tier that needs no invites and by a status the model does not know;
  // neither offers an action.
  return { label: '去邀请', look: 'disabled', action: null };
}

/**
 * Text before the progress, between progress and target, and after the target. For
 * invite_platform, 1 and 3 give "已邀请 1 / 3 人".
 */
const PROGRESS_TEXTS: Record<string, [string, string, string]> = {
  invite_platform: ['已邀请 ', ' / ', ' 人'],
  store_growth: ['成长值 ', ' / ', ''],
  trade_order_count: ['已成交 ', ' / ', ' 笔'],
  buyer_review: ['已完成 ', ' / ', ' 条'],
  seller_review: ['已完成 ', ' / ', ' 条'],
};

/** The progress line before the reward, or null for a task without a target. */
export function taskProgressText(task: GrowthTask): string | null {
  if (task.target === undefined) return null;
  // Progress and target are cents for this task alone, so it needs money text: 5050 and 20000 read
  // ¥50.50 / ¥200.
  if (task.id === 'trade_gmv') return `成交额 ¥${compactYuanText(task.progress)} / ¥${compactYuanText(task.target)}`;
  const known = PROGRESS_TEXTS[task.id];
  if (known) return `${known[0]}${task.progress}${known[1]}${task.target}${known[2]}`;
  // Without a positive target a fraction would mean nothing, so 2 of 0 reads "进度 2". Ids in the
  // table above do not get this treatment and print their target as it is.
  return task.target > 0 ? `进度 ${task.progress} / ${task.target}` : `进度 ${task.progress}`;
}

export interface TaskButton {
  label: string;
  look: GrowthButtonLook;
  action: 'claim' | 'invite' | 'target' | null;
}

/**
 * The look comes from the status alone and the label from claiming first, so a button keeps its
 * colour while its text changes to "领取中…".
 */
export function taskButton(task: GrowthTask, claiming: boolean): TaskButton {
  const look: GrowthButtonLook = task.status === 'claimed' || task.status === 'locked' ? 'disabled' : task.status === 'claimable' ? 'primary' : 'secondary';
  const label = claiming ? '领取中…' : task.status === 'claimable' ? '领取' : task.status === 'claimed' ? '已完成' : task.actionLabel;
  // Testing claiming before the claimable branch takes the claim action away while a claim runs,
  // so a second tap cannot start another.
  if (claiming || look === 'disabled') return { label, look, action: null };
  if (task.status === 'claimable') return { label, look, action: 'claim' };
  // Statuses without a branch of their own end here with the server's actionLabel; "target" is the
  // action that growthTaskTarget serves.
  return { label, look, action: task.id === 'invite_platform' ? 'invite' : 'target' };
}

export const growthSectionTitles: Record<GrowthTaskCategory, string> = {
  invite: '邀好友领红包',
  trade: '做成交领红包',
  data: '写评价领红包',
  new_store: '店里上架',
  other: '更多',
};

const SECTION_ORDER: GrowthTaskCategory[] = ['invite', 'trade', 'data', 'new_store', 'other'];

export interface GrowthTaskSection {
  category: GrowthTaskCategory;
  title: string;
  highlightRewards: boolean;
  tasks: GrowthTask[];
}

/** Sections in their fixed order, tasks in reply order; unknown categories are dropped. */
export function growthTaskSections(tasks: GrowthTask[]): GrowthTaskSection[] {
  // A section without tasks is still returned, with an empty list, so a caller that wants to hide
  // it has to check. Categories are compared exactly, including case.
  return SECTION_ORDER.map((category) => ({
    category,
    title: growthSectionTitles[category],
    highlightRewards: category === 'new_store',
    tasks: tasks.filter((t) => t.category === category),
  }));
}

/**
 * These are web-style paths, translated to page routes by growthTaskRoutes. The brand store paths
 * have no route there because growthTaskTarget hands them to the portal first.
 */
const TASK_PATHS: Record<string, string> = {
  welcome_identity: '/me/security/real-name',
  invite_platform: '/red-envelope?panel=invite',
  publish_supply: '/publish',
  shop_publish: '/me/brand-store',
  store_growth: '/me/brand-store',
  trade_order_count: '/me/trade/todos',
  trade_gmv: '/me/trade/todos',
  buyer_review: '/me/trade/bought',
  seller_review: '/me/trade/sold',
};

export function growthTaskPath(taskId: string): string {
  // Object.hasOwn keeps an id such as "constructor" from picking up an inherited property instead
  // of the hub path.
  return Object.hasOwn(TASK_PATHS, taskId) ? TASK_PATHS[taskId] : '/red-envelope';
}

/**
 * Keys carry no query; growthTaskTarget cuts it off before the lookup and puts it back afterwards.
 */
export const growthTaskRoutes: Readonly<Record<string, string>> = {
  '/me/security/real-name': '/pages/me/security/real-name',
  '/red-envelope': '/pages/red-envelope/index',
  '/publish': '/pages/publish/index',
  '/me/trade/bought': '/pages/me/trade/bought',
  '/me/trade/sold': '/pages/me/trade/sold',
  '/me/trade/todos': '/pages/me/trade/todos',
  '/wallet/withdraw': '/pages/wallet/withdraw',
};

/** Opens the page that completes a task, on top of the current one. */
export function growthTaskTarget(taskId: string): Promise<void> {
  // For invite_platform the path "/red-envelope?panel=invite" splits at the question mark,
  // "/red-envelope" maps to the hub page, and the result is
  // "/pages/red-envelope/index?panel=invite".
  const path = growthTaskPath(taskId);
  const q = path.indexOf('?');
  const proper = q < 0 ? path : path.slice(0, q);
  const query = q < 0 ? '' : path.slice(q + 1);
  // The slash in the prefix test keeps a path that merely starts with the same letters, such as
  // "/me/brand-store-x", out of the portal.
  if (proper === '/me/brand-store' || proper.startsWith('/me/brand-store/')) return openBrandPortal(query ? `${proper}?${query}` : proper);
  // A path without a route opens the hub, so a path added to TASK_PATHS needs its route here too.
  const route = Object.hasOwn(growthTaskRoutes, proper) ? growthTaskRoutes[proper] : '/pages/red-envelope/index';
  return platform.router.navigateTo(query ? `${route}?${query}` : route);
}
