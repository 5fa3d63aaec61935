// Who may see the user's supply and demand posts on their profile: the record, its option
// tables, the one-line summary and the requests. Which posts a viewer gets is the server's call.
import { apiRequest } from '@/shared/api/api-request';

export type MomentsPostType = 'supply' | 'demand';
export type MomentsAudienceMode = 'public' | 'private' | 'include_list' | 'exclude_list' | 'tag_list' | 'plaza_only';
export type MomentsTimeWindow = 'all' | 'days_3' | 'days_30' | 'days_180';

export interface MomentsPrivacyRule {
  postType: MomentsPostType;
  audienceMode: string;
  timeWindow: string;
  /** Kept as received; the app never edits or sends them. */
  tagIds: string[];
  includeUserIds: string[];
  excludeUserIds: string[];
}

export interface MomentsPrivacySettings {
  supply: MomentsPrivacyRule;
  demand: MomentsPrivacyRule;
}

export interface MomentsAudienceOption {
  value: MomentsAudienceMode;
  label: string;
  hint: string;
  selectable: boolean;
}

export const momentsAudienceOptions: readonly MomentsAudienceOption[] = [
  { value: 'public', label: '公开', hint: '所有人可见', selectable: true },
  { value: 'private', label: '私密', hint: '仅自己可见', selectable: true },
  { value: 'include_list', label: '部分可见', hint: '仅选中的人可见', selectable: true },
  { value: 'exclude_list', label: '不给谁看', hint: '选中的人不可见', selectable: true },
  { value: 'tag_list', label: '按标签', hint: '即将上线', selectable: false },
  { value: 'plaza_only', label: '仅广场可见', hint: '主页不展示，广场和搜商品仍可见', selectable: true },
];

export const momentsTimeWindowOptions: readonly { value: MomentsTimeWindow; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'days_3', label: '最近三天' },
  { value: 'days_30', label: '最近一个月' },
  { value: 'days_180', label: '最近半年' },
];

export interface MomentsPeerCandidate {
  id: string;
  displayName: string;
  relationHint: string;
}

export function defaultMomentsPrivacyRule(postType: MomentsPostType): MomentsPrivacyRule {
  return { postType, audienceMode: 'public', timeWindow: 'all', tagIds: [], includeUserIds: [], excludeUserIds: [] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

function textList(value: unknown, fallback: string[]): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : fallback;
}

function normalizeRule(postType: MomentsPostType, raw: unknown): MomentsPrivacyRule {
  const rule = defaultMomentsPrivacyRule(postType);
  if (!isRecord(raw)) return rule;
  return {
    postType,
    audienceMode: typeof raw.audienceMode === 'string' ? raw.audienceMode : rule.audienceMode,
    timeWindow: typeof raw.timeWindow === 'string' ? raw.timeWindow : rule.timeWindow,
    tagIds: textList(raw.tagIds, rule.tagIds),
    includeUserIds: textList(raw.includeUserIds, rule.includeUserIds),
    excludeUserIds: textList(raw.excludeUserIds, rule.excludeUserIds),
  };
}

/** Both rules with every field: each the default of its type overlaid with what the reply carries. */
export function normalizeMomentsPrivacy(reply: unknown): MomentsPrivacySettings {
  const r = isRecord(reply) ? reply : {};
  return { supply: normalizeRule('supply', r.supply), demand: normalizeRule('demand', r.demand) };
}

export async function fetchMomentsPrivacy(): Promise<MomentsPrivacySettings> {
  return normalizeMomentsPrivacy(await apiRequest<unknown>('/api/user/moments-privacy'));
}

export async function fetchMomentsPeerCandidates(): Promise<MomentsPeerCandidate[]> {
  const reply = await apiRequest<unknown>('/api/user/moments-peer-candidates');
  return Array.isArray(reply) ? (reply.filter(isRecord) as unknown as MomentsPeerCandidate[]) : [];
}

/** Saves one rule (never its tags); the reply is the whole record. */
export async function saveMomentsPrivacyRule(rule: MomentsPrivacyRule): Promise<MomentsPrivacySettings> {
  const data = {
    postType: rule.postType,
    audienceMode: rule.audienceMode,
    timeWindow: rule.timeWindow,
    includeUserIds: rule.includeUserIds,
    excludeUserIds: rule.excludeUserIds,
  };
  return normalizeMomentsPrivacy(await apiRequest<unknown>('/api/user/moments-privacy', { method: 'PATCH', data }));
}

export function momentsRuleSummary(rule: Pick<MomentsPrivacyRule, 'audienceMode' | 'timeWindow'>, prefix: string): string {
  const audience = momentsAudienceOptions.find((o) => o.value === rule.audienceMode)?.label ?? '公开';
  const window = rule.timeWindow === 'all' ? undefined : momentsTimeWindowOptions.find((o) => o.value === rule.timeWindow);
  return window ? `${prefix}：${audience} · ${window.label}` : `${prefix}：${audience}`;
}

export function momentsPrivacySummary(settings: MomentsPrivacySettings): string {
  return `${momentsRuleSummary(settings.supply, '在售')} · ${momentsRuleSummary(settings.demand, '求购')}`;
}

// Edits of the page's local copy; nothing is sent until the rule is saved.

/** Picks an audience and empties both lists, also when it is the current one; `tag_list` can't be picked. */
export function selectMomentsAudience(rule: MomentsPrivacyRule, mode: string): MomentsPrivacyRule {
  const option = momentsAudienceOptions.find((o) => o.value === mode);
  if (!option?.selectable) return rule;
  return { ...rule, audienceMode: mode, includeUserIds: [], excludeUserIds: [] };
}

/** Adds or removes a person on the list the current audience uses. */
export function toggleMomentsCandidate(rule: MomentsPrivacyRule, userId: string): MomentsPrivacyRule {
  const field = rule.audienceMode === 'include_list' ? 'includeUserIds' : rule.audienceMode === 'exclude_list' ? 'excludeUserIds' : null;
  if (!field) return rule;
  const list = rule[field];
  return { ...rule, [field]: list.includes(userId) ? list.filter((id) => id !== userId) : [...list, userId] };
}

export function selectMomentsWindow(rule: MomentsPrivacyRule, window: string): MomentsPrivacyRule {
  return { ...rule, timeWindow: window };
}

/** The list the current audience edits, or null when it uses none. */
export function momentsActiveList(rule: MomentsPrivacyRule): string[] | null {
  if (rule.audienceMode === 'include_list') return rule.includeUserIds;
  if (rule.audienceMode === 'exclude_list') return rule.excludeUserIds;
  return null;
}
