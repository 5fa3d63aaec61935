// Who may see an account's posts on its profile, one rule per post type.
export type AudienceMode = 'public' | 'private' | 'include_list' | 'exclude_list' | 'tag_list' | 'plaza_only';
export type TimeWindow = 'all' | 'days_3' | 'days_30' | 'days_180';

export interface MomentsRule {
  postType: 'supply' | 'demand';
  audienceMode: AudienceMode;
  /**
   * How old a post may be for visitors, counted from publishing. It is checked on top of the
   * audience mode, so a visitor has to pass both.
   */
  timeWindow: TimeWindow;
  tagIds: string[];
  includeUserIds: string[];
  excludeUserIds: string[];
}

export interface MomentsPrivacyRow {
  supply: MomentsRule;
  demand: MomentsRule;
}

export interface MomentsPeerRow {
  id: string;
  relationHint: string;
}

export interface MomentsPrivacyData {
  rows: Map<string, MomentsPrivacyRow>;
  /** People each account has chatted or traded with, offered for the lists. */
  candidates: Map<string, MomentsPeerRow[]>;
}

export const AUDIENCE_MODES: readonly AudienceMode[] = ['public', 'private', 'include_list', 'exclude_list', 'tag_list', 'plaza_only'];
export const TIME_WINDOWS: readonly TimeWindow[] = ['all', 'days_3', 'days_30', 'days_180'];

/**
 * Builds new arrays on each call, so editing the lists of one account's rule leaves the other
 * rules alone. The seeds spread the result and override just the fields that differ.
 */
export function defaultRule(postType: 'supply' | 'demand'): MomentsRule {
  return { postType, audienceMode: 'public', timeWindow: 'all', tagIds: [], includeUserIds: [], excludeUserIds: [] };
}

export function seedMomentsPrivacy(): MomentsPrivacyData {
  return {
    rows: new Map([
      ['u_ali_buyer', { supply: defaultRule('supply'), demand: { ...defaultRule('demand'), audienceMode: 'include_list', timeWindow: 'days_3', includeUserIds: ['u_bo_seller'] } }],
      ['u_cc_buyer', { supply: defaultRule('supply'), demand: { ...defaultRule('demand'), audienceMode: 'exclude_list', excludeUserIds: ['u_bo_buyer', 'u_bo_seller'] } }],
    ]),
    candidates: new Map([
      ['u_ali_buyer', [
        { id: 'u_bo_seller', relationHint: '聊过天 · 成交过' },
        { id: 'u_cc_seller', relationHint: '聊过天' },
      ]],
      ['u_cc_buyer', [
        { id: 'u_bo_buyer', relationHint: '聊过天' },
        { id: 'u_bo_seller', relationHint: '成交过' },
      ]],
      ['u_bo_seller', [
        { id: 'u_ali_buyer', relationHint: '成交过' },
        { id: 'u_cc_buyer', relationHint: '聊过天' },
      ]],
    ]),
  };
}

export function momentsCandidatesOf(data: MomentsPrivacyData, userId: string): MomentsPeerRow[] {
  return data.candidates.get(userId) ?? [];
}

/**
 * The default row is stored before it is returned, so a caller that edits it edits the account's
 * rules. momentsCandidatesOf, by contrast, answers an unknown account with an empty list that is
 * not stored.
 */
export function momentsPrivacyOf(data: MomentsPrivacyData, userId: string): MomentsPrivacyRow {
  let row = data.rows.get(userId);
  if (!row) {
    row = { supply: defaultRule('supply'), demand: defaultRule('demand') };
    data.rows.set(userId, row);
  }
  return row;
}

/**
 * Days per window; null turns the age check off.
 */
const WINDOW_DAYS: Record<TimeWindow, number | null> = { all: null, days_3: 3, days_30: 30, days_180: 180 };

/** Whether a post is shown to a visitor, or with `visitorId` null to a visitor on no list. */
export function visibleToVisitor(rule: MomentsRule, publishedAt: string, visitorId: string | null, now = Date.now()): boolean {
  const mode = rule.audienceMode;
  if (mode === 'private' || mode === 'plaza_only') return false;
  // A null visitor is on no list, so include_list hides the post and exclude_list lets it through.
  // In the seeds 'u_bo_seller' may see the demand posts of 'u_ali_buyer' within the window, and
  // 'u_cc_seller' may not.
  if (mode === 'include_list' && !(visitorId && rule.includeUserIds.includes(visitorId))) return false;
  if (mode === 'exclude_list' && visitorId && rule.excludeUserIds.includes(visitorId)) return false;
  const days = WINDOW_DAYS[rule.timeWindow];
  if (days !== null) {
    const t = Date.parse(publishedAt);
    // With days_3 the limit is 3 * 86400000 = 259200000 ms, and a post of exactly that age still
    // shows. An unparsable date hides the post, while under 'all' the date isn't read.
    if (!Number.isFinite(t) || now - t > days * 86400000) return false;
  }
  return true;
}

const WINDOW_HINTS: Record<TimeWindow, string> = { all: '', days_3: '最近三天', days_30: '最近一个月', days_180: '最近半年' };

/** The one-line hint on the divider between what visitors see and what they don't. */
export function profileTimeHintOf(row: MomentsPrivacyRow): string {
  const windows = [row.supply.timeWindow, row.demand.timeWindow].filter((w) => w !== 'all');
  // Supply comes first in the list, so its window is the one named when both types have one:
  // supply on days_30 with demand on days_3 gives 最近一个月.
  if (windows.length) return `仅展示${WINDOW_HINTS[windows[0]]}的内容，以下内容访客不可见`;
  return '以下内容访客不可见';
}
