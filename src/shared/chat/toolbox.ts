/*
 * Turns the backend's loosely typed toolbox reply into a checked catalog, and offers lookup,
 * search, pinning and card building on the result. `loadToolboxCatalog` fetches the reply,
 * `readToolboxCatalog` lays it over the built-in catalog, and each app entry passes through
 * `parseToolboxApps` and `parseToolboxOpenSpec`, which drop what they can't read. Pins are held
 * apart from the catalog, as a list of ids in platform storage, so an id can stay pinned when no
 * app in the current catalog has it. Bad input leads to defaults or a shorter list rather than an
 * exception.
 */
import { platform } from '@/platform';
import { apiRequest } from '@/shared/api/api-request';
import { isPlainObject, trimmed } from './json-readers';

/** How a toolbox app opens; carried by cards, never opened from another user's card. */
export type ToolboxOpenSpec =
  | { mode: 'none' }
  | { mode: 'https' | 'schema' | 'download'; url: string }
  | { mode: 'webview'; url: string }
  | { mode: 'webview'; path: string };

/** A valid open spec holding only its mode and its one address, or undefined. */
export function parseToolboxOpenSpec(value: unknown): ToolboxOpenSpec | undefined {
  if (!isPlainObject(value)) return undefined;
  const mode = value.mode;
  // Specs are rebuilt rather than passed through, so extra fields on the incoming object do not
  // travel on into cards.
  if (mode === 'none') return { mode: 'none' };
  const url = trimmed(value.url);
  if (mode === 'https' || mode === 'schema' || mode === 'download') return url ? { mode, url } : undefined;
  if (mode === 'webview') {
    if (url) return { mode, url };
    const path = trimmed(value.path);
    return path ? { mode, path } : undefined;
  }
  // An unknown mode counts as unreadable, which makes `parseToolboxApps` drop the whole app.
  return undefined;
}

export type ToolboxSection = 'recommended' | 'games';

export interface ToolboxApp {
  id: string;
  title: string;
  subtitle: string;
  iconEmoji: string;
  iconUrl?: string;
  iconBgClass: string;
  badge?: string;
  searchKeywords?: string[];
  section: ToolboxSection;
  previewContent?: string;
  openSpec: ToolboxOpenSpec;
}

/**
 * Only `id` and `title` are checked on backend slides; the other fields pass through as sent,
 * including unknown ones, which the index signature allows.
 */
export interface ToolboxHeroSlide {
  id: string;
  eyebrow: string;
  title: string;
  subtitle: string;
  gradientClass: string;
  [key: string]: unknown;
}

export interface ToolboxCatalog {
  heroSlides: ToolboxHeroSlide[];
  recommended: ToolboxApp[];
  games: ToolboxApp[];
}

/**
 * Holds the JSON text of the id list, newest pin first. Under a changed key, pins already stored
 * would no longer be found.
 */
export const TOOLBOX_PINNED_KEY = 'ferrowin_chat_toolbox_pinned_ids_v1';
/** A game kept out of the recommended list; no built-in app has this id. */
export const TOOLBOX_EXCLUDED_APP_ID = 'game-lucky-wheel';
const DEFAULT_EMOJI = '📦';
const DEFAULT_BG = 'bg-muted';

/**
 * Built-in apps all sit in the recommended section and open a webview by path, so only the
 * differing fields are parameters.
 */
function builtInApp(id: string, iconEmoji: string, iconBgClass: string, title: string, subtitle: string, path: string): ToolboxApp {
  return { id, iconEmoji, iconBgClass, title, subtitle, section: 'recommended', openSpec: { mode: 'webview', path } };
}

/** The catalog the app ships with; fresh lists on every call. */
export function defaultToolboxCatalog(): ToolboxCatalog {
  return {
    heroSlides: [
      { id: 'hero-stickers', eyebrow: '编辑精选', title: '聊天更有趣', subtitle: '贴纸与小卡片陆续上架', gradientClass: 'gradient-a' },
      { id: 'hero-games', eyebrow: '休闲一刻', title: '小游戏专区', subtitle: '好友对战与休闲玩法筹备中', gradientClass: 'gradient-b' },
    ],
    recommended: [
      builtInApp('app-business-card', '\u{1F3B4}', 'bg-primary', '名片卡片', '聊天里分享简介与联系方式', '/apps/business-card'),
      builtInApp('app-album-picks', '\u{1F5BC}\u{FE0F}', 'bg-muted', '相册精选', '成套图片一键发出', '/apps/album-picks'),
      builtInApp('app-gift-pack', '\u{1F381}', 'bg-chart', '心意礼包', '节日与祝福卡片模板', '/apps/gift-pack'),
    ],
    games: [],
  };
}

/**
 * Maps missing, non-string and blank values alike to an empty string, so callers need just one
 * truthiness check.
 */
const nonBlank = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * Returns `fallback` only when `value` is no list. A list whose entries are all dropped gives an
 * empty array, which the caller has to handle. Order is kept and repeated ids are not merged.
 */
export function parseToolboxApps(value: unknown, section: ToolboxSection, fallback: ToolboxApp[]): ToolboxApp[] {
  if (!Array.isArray(value)) return fallback;
  const out: ToolboxApp[] = [];
  for (const entry of value) {
    // Only an explicit `false` disables an app; an entry without `enabled` counts as enabled.
    if (!isPlainObject(entry) || entry.enabled === false) continue;
    const id = nonBlank(entry.id);
    const title = nonBlank(entry.title);
    const openSpec = parseToolboxOpenSpec(entry.openSpec);
    if (!id || !title || !openSpec) continue;
    const app: ToolboxApp = {
      id,
      title,
      subtitle: typeof entry.subtitle === 'string' ? entry.subtitle : '',
      iconEmoji: nonBlank(entry.iconEmoji) || DEFAULT_EMOJI,
      iconBgClass: nonBlank(entry.iconBgClass) || DEFAULT_BG,
      section,
      openSpec,
    };
    // Optional fields are set only when the type fits, so a missing one stays absent instead of
    // becoming an empty string. A blank icon or badge is stored as an empty string here and left
    // out later by `toolboxAppCardJson`.
    if (typeof entry.iconUrl === 'string') app.iconUrl = entry.iconUrl.trim();
    if (typeof entry.badge === 'string') app.badge = entry.badge.trim();
    if (Array.isArray(entry.searchKeywords)) app.searchKeywords = entry.searchKeywords.filter((k): k is string => typeof k === 'string');
    if (typeof entry.previewContent === 'string') app.previewContent = entry.previewContent;
    out.push(app);
  }
  return out;
}

/** The backend's catalog over the built-in one; it can add and replace apps, never empty the list. */
export function readToolboxCatalog(reply: unknown): ToolboxCatalog {
  const builtIn = defaultToolboxCatalog();
  if (!isPlainObject(reply) || !Object.keys(reply).length) return builtIn;
  const slides = Array.isArray(reply.heroSlides)
    ? (reply.heroSlides.filter((s) => isPlainObject(s) && nonBlank(s.id) && nonBlank(s.title)) as ToolboxHeroSlide[])
    : [];
  // The three lists fall back independently: a reply with only `games` still shows the built-in
  // slides and recommended apps.
  const recommended = parseToolboxApps(reply.recommended, 'recommended', builtIn.recommended);
  const games = parseToolboxApps(reply.games, 'games', builtIn.games);
  // The length checks are needed besides the parser's own fallback, because a list of unusable
  // entries comes back empty, not as the fallback.
  return {
    heroSlides: slides.length ? slides : builtIn.heroSlides,
    recommended: recommended.length ? recommended : builtIn.recommended,
    games: games.length ? games : builtIn.games,
  };
}

/** Never fails: a failed or unreadable reply gives the built-in catalog. */
export async function loadToolboxCatalog(): Promise<ToolboxCatalog> {
  try {
    // The `await` inside `try` matters: returning a bare promise would let a rejected request
    // escape the `catch`.
    return readToolboxCatalog(await apiRequest<unknown>('/api/chat/toolbox-catalog'));
  } catch {
    return defaultToolboxCatalog();
  }
}

/**
 * Searches recommended apps before games, so an id present in both lists yields the recommended
 * one. The match is exact, without trimming.
 */
export function findToolboxApp(id: string, catalog: ToolboxCatalog = defaultToolboxCatalog()): ToolboxApp | undefined {
  return catalog.recommended.find((a) => a.id === id) ?? catalog.games.find((a) => a.id === id);
}

export function toolboxAppMatches(app: ToolboxApp, query: string): boolean {
  const q = (query ?? '').trim().toLowerCase();
  // A blank query is no filter, so the full list shows before the user types.
  if (!q) return true;
  const has = (text: string | undefined) => (text ?? '').toLowerCase().includes(q);
  return has(app.title) || has(app.subtitle) || has(app.id) || has(app.badge) || (app.searchKeywords ?? []).some(has);
}

/**
 * Trims ids and drops non-strings, blanks and repeats. The first occurrence keeps its place, which
 * `pinToolboxApp` relies on to move an id to the front.
 */
function cleanIds(list: unknown[]): string[] {
  const out: string[] = [];
  for (const v of list) {
    const id = typeof v === 'string' ? v.trim() : '';
    if (id && !out.includes(id)) out.push(id);
  }
  return out;
}

export function readPinnedToolboxAppIds(): string[] {
  try {
    let value = platform.storage.get(TOOLBOX_PINNED_KEY);
    // An absent or empty value means nothing is pinned yet and is answered before parsing.
    if (value === undefined || value === null || value === '') return [];
    if (typeof value === 'string') value = JSON.parse(value);
    return Array.isArray(value) ? cleanIds(value) : [];
  } catch {
    return [];
  }
}

/**
 * Puts the id in front and lets `cleanIds` remove its older copy: `b` onto `['a', 'b']` gives
 * `['b', 'a']`. A blank id is dropped, leaving the order unchanged. The new list is returned even
 * when storing it fails.
 */
export function pinToolboxApp(id: string): string[] {
  const next = cleanIds([id, ...readPinnedToolboxAppIds()]);
  try {
    platform.storage.set(TOOLBOX_PINNED_KEY, JSON.stringify(next));
  } catch {
    // The pin lives for this session only.
  }
  return next;
}

export function toolboxAppPreviewText(app: Pick<ToolboxApp, 'previewContent' | 'title'>): string {
  return (app.previewContent ?? '').trim() || `「${app.title}」`;
}

/**
 * Copies only what a card shows or needs to open; section, keywords, background class and preview
 * text stay out.
 */
export function toolboxAppCardJson(app: ToolboxApp): Record<string, unknown> {
  const card: Record<string, unknown> = {
    cardVariant: 'toolbox_app',
    appId: app.id,
    title: app.title,
    subtitle: app.subtitle,
    iconEmoji: app.iconEmoji,
  };
  const iconUrl = (app.iconUrl ?? '').trim();
  // Icon and badge are optional on the card, so a blank one leaves no key at all.
  if (iconUrl) card.iconUrl = iconUrl;
  const badge = (app.badge ?? '').trim();
  if (badge) card.badge = badge;
  card.openSpec = app.openSpec;
  return card;
}
