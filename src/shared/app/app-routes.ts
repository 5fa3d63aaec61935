// Hrefs (short web-style paths carried by tabs, pushes, banners and share links) and page
// routes ("/pages/…"), in both directions, plus the openers that turn an href into a page.
import { platform } from '@/platform';
import type { PageQuery } from '@/platform';
import { encodeComponentOrNull, isWellFormedText } from '@/shared/text';

export type RootTabKey = 'feed' | 'market' | 'channel' | 'chat' | 'profile';
/** The root tabs an href can belong to; market hrefs count to feed. */
export type HrefRootTab = 'feed' | 'channel' | 'chat' | 'profile';

export const LOGIN_PAGE_PATH = '/pages/login/index';
export const FEED_PAGE_PATH = '/pages/feed/index';

export const ROOT_TAB_PAGES: Record<RootTabKey, string> = {
  feed: '/pages/feed/index',
  market: '/pages/tab/market/index',
  channel: '/pages/tab/channel/index',
  chat: '/pages/tab/messages/index',
  profile: '/pages/tab/me/index',
};

/** Root tab pages plus the aliases the login exit may name. */
export const TAB_ROUTE_PAGES: Record<RootTabKey | 'me' | 'messages', string> = {
  ...ROOT_TAB_PAGES,
  me: '/pages/tab/me/index',
  messages: '/pages/tab/messages/index',
};

export const ROOT_HREFS: Record<RootTabKey, string> = {
  feed: '/',
  market: '/market',
  channel: '/channel',
  chat: '/messages',
  profile: '/me',
};

export const PAGE_NOT_OPEN_TOAST = '该页面暂未开放';

/** A link that cannot be encoded (a lone surrogate in an id): it opens nothing. */
class MalformedLinkError extends Error {}

const enc = (text: string): string => {
  const encoded = encodeComponentOrNull(text);
  if (encoded === null) throw new MalformedLinkError('malformed link');
  return encoded;
};

/** Runs a resolver; a link it cannot encode gives the fallback instead of throwing. */
function unlessMalformed<T, F>(resolve: () => T, fallback: F): T | F {
  try {
    return resolve();
  } catch (error) {
    if (error instanceof MalformedLinkError) return fallback;
    throw error;
  }
}

// Ids captured from an href's path are one path segment: decoded once before they go into the
// page query, so an id that arrives percent-encoded (as share links send it) is not encoded twice.
function seg(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function withLeadingSlash(text: string): string {
  return text.startsWith('/') ? text : `/${text}`;
}

function stripTrailingSlashes(path: string): string {
  return path.replace(/\/+$/, '') || '/';
}

/** Splits an href into its normal form: trimmed, leading "/", path without trailing slashes. */
export function splitHref(href: string): { path: string; query: string } {
  const text = withLeadingSlash(href.trim());
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  return { path: stripTrailingSlashes(path), query: q < 0 ? '' : text.slice(q + 1) };
}

/**
 * The value as trimmed text with "+" as space and percent-escapes decoded; the fallback when
 * empty, the trimmed text as it stands when it cannot be decoded.
 */
export function decodeQueryValue(value: unknown, fallback = ''): string {
  const text = value == null ? '' : String(value).trim();
  if (!text) return fallback;
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The decoded value of the first `key` in a query text (without "?"), or "". */
export function queryValue(query: string, key: string): string {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const k = eq < 0 ? pair : pair.slice(0, eq);
    if (decodeQueryValue(k) === key) return eq < 0 ? '' : decodeQueryValue(pair.slice(eq + 1));
  }
  return '';
}

export type QueryRecord = Record<string, string | number | boolean | null | undefined>;

/** "?a=1&b=2" from a record, leaving out absent and empty values; "" when nothing is left. */
export function buildQueryString(record: QueryRecord): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (value == null || value === '') continue;
    parts.push(`${enc(key)}=${enc(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** The href of a page route and the (decoded) query the page received. */
export function pagePathToHref(route: string, query: PageQuery = {}): string {
  const path = withLeadingSlash(route);
  const value = (key: string) => query[key] ?? '';
  switch (path) {
    case '/pages/post/detail':
      if (value('id')) return `/post/${value('id')}`;
      break;
    case '/pages/messages/room':
      if (value('id')) return `/messages?open=${enc(value('id'))}`;
      break;
    case '/pages/user/profile':
      if (value('id')) return `/u/${value('id')}`;
      break;
    case '/pages/channels/detail':
      if (value('storeId')) return `/channels/${value('storeId')}`;
      break;
    case '/pages/brand/store':
      if (value('storeId')) return `/brand/${value('storeId')}`;
      break;
    case '/pages/me/trade/order':
      if (value('orderId')) return `/me/trade/order/${value('orderId')}`;
      break;
    case '/pages/feed/index': {
      const pill = value('pill').trim();
      return pill ? `/?pill=${enc(pill)}` : '/';
    }
    case '/pages/tab/me/index': {
      const section = value('section').trim();
      return section ? `/me?section=${enc(section)}` : '/me';
    }
    case '/pages/tab/messages/index':
      return '/messages';
    case '/pages/tab/channel/index':
      return '/channel';
    case '/pages/tab/market/index':
    case '/pages/market/index':
      return '/market';
    case '/pages/wallet/index':
      return '/wallet';
  }
  return path;
}

/** The page route an href opens; an href it does not know comes back normalised. */
export function hrefToPagePath(href: string): string {
  return unlessMalformed(() => hrefToPagePathOf(href), '');
}

function hrefToPagePathOf(href: string): string {
  const text = withLeadingSlash(href.trim());
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  const query = q < 0 ? '' : text.slice(q + 1);
  let m: RegExpMatchArray | null;
  if ((m = path.match(/^\/post\/([^/]+)$/))) return `/pages/post/detail?id=${enc(m[1])}`;
  const open = path === '/messages' ? queryValue(query, 'open') : '';
  if (open) return `/pages/messages/room?id=${enc(open)}`;
  if ((m = path.match(/^\/u\/([^/]+)$/))) return `/pages/user/profile?id=${enc(m[1])}`;
  if ((m = path.match(/^\/channels\/([^/]+)$/))) return `/pages/channels/detail?storeId=${enc(m[1])}`;
  if ((m = path.match(/^\/brand\/([^/]+)$/))) return `/pages/brand/store?storeId=${enc(m[1])}`;
  if ((m = path.match(/^\/me\/trade\/order\/([^/]+)$/))) return `/pages/me/trade/order?orderId=${enc(m[1])}`;
  if (path === '/') return `/pages/feed/index${buildQueryString({ pill: queryValue(query, 'pill').trim() })}`;
  if (path === '/messages') return '/pages/tab/messages/index';
  if (path === '/me') return `/pages/tab/me/index${buildQueryString({ section: queryValue(query, 'section').trim() })}`;
  if (path === '/channel') return '/pages/tab/channel/index';
  if (path === '/market' || path.startsWith('/market/')) return '/pages/tab/market/index';
  if (path === '/wallet' || path.startsWith('/wallet/')) return '/pages/wallet/index';
  return text;
}

/** The root tab an href belongs to for page tabs and the chrome. */
export function rootTabOfHref(href: string): HrefRootTab {
  const { path } = splitHref(href);
  const under = (base: string) => path === base || path.startsWith(`${base}/`);
  if (under('/messages')) return 'chat';
  if (path === '/channel' || path.startsWith('/channels/')) return 'channel';
  if (under('/wallet') || under('/me') || path.startsWith('/u/')) return 'profile';
  if (path.startsWith('/brand/') && !path.startsWith('/brand/by-owner')) return 'profile';
  if (path.startsWith('/post/') || path === '/' || path.startsWith('/search')) return 'feed';
  if (path.startsWith('/channel/')) return 'channel';
  return 'feed';
}

/** The href of the page in front of the page stack ("/" before the first page). */
export function currentRouteHref(): string {
  const pages = platform.router.getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top) return pagePathToHref(FEED_PAGE_PATH);
  return pagePathToHref(withLeadingSlash(top.route), top.query);
}

/** Whether a page route carries the consumer chrome: not on login, auth and publish pages. */
export function isTabEligiblePage(route: string): boolean {
  const path = withLeadingSlash(route);
  return !(path.startsWith('/pages/login') || path.startsWith('/pages/auth/') || path.startsWith('/pages/publish'));
}

export function joinHrefQuery(path: string, query = ''): string {
  const base = path || '/';
  if (!query) return base;
  return query.startsWith('?') ? base + query : `${base}?${query}`;
}

/** An href in a form that compares equal for the same path and the same query pairs. */
export function canonicalHref(href: string): string {
  const text = href.trim();
  const q = text.indexOf('?');
  const path = stripTrailingSlashes(q < 0 ? text : text.slice(0, q));
  if (q < 0) return path;
  const query = text.slice(q + 1).split('?')[0];
  const params = new URLSearchParams(query);
  params.sort();
  const sorted = params.toString();
  return sorted ? `${path}?${sorted}` : path;
}

function push(route: string): void {
  platform.router.navigateTo(route).catch(() => {});
}

function showNotOpen(): void {
  platform.ui.showToast({ title: PAGE_NOT_OPEN_TOAST, icon: 'none' });
}

const APP_PATHS: Record<string, string> = {
  '/me/trade/sold': '/pages/me/trade/sold',
  '/me/trade/bought': '/pages/me/trade/bought',
  '/me/trade/todos': '/pages/me/trade/todos',
  '/me/trade/in-progress': '/pages/me/trade/in-progress',
  '/me/profile': '/pages/me/profile',
  '/me/security': '/pages/me/security/index',
  '/me/security/email': '/pages/me/security/email',
  '/me/security/phone': '/pages/me/security/phone',
  '/me/security/password': '/pages/me/security/password',
  '/me/security/payment-password': '/pages/me/security/payment-password',
  '/me/security/real-name': '/pages/me/security/real-name',
  '/me/payment': '/pages/me/payment/index',
  '/me/payment/alipay': '/pages/me/payment/alipay',
  '/me/payment/bank': '/pages/me/payment/bank',
  '/me/payment/alipay/callback': '/pages/me/payment/alipay-callback',
  '/me/sender-addresses': '/pages/me/sender-addresses',
  '/me/privacy': '/pages/me/privacy',
  '/me/moments-privacy': '/pages/me/moments-privacy',
  '/me/customer-service-qq': '/pages/me/customer-service-qq',
  '/me/message-reminders': '/pages/me/message-reminders',
  '/me/language': '/pages/me/language',
  '/me/about': '/pages/me/about',
  '/me/help': '/pages/me/help',
  '/me/share': '/pages/me/share',
  '/legal/user-agreement': '/pages/legal/user-agreement',
  '/legal/privacy': '/pages/legal/privacy',
  '/wallet': '/pages/wallet/index',
  '/wallet/ledger': '/pages/wallet/ledger',
  '/publish': '/pages/publish/index',
  '/messages': '/pages/tab/messages/index',
};

/** The page a settings-style path opens, or null. */
export function appPathTarget(path: string): string | null {
  return unlessMalformed(() => appPathTargetOf(path), null);
}

function appPathTargetOf(path: string): string | null {
  const text = path.trim();
  if (Object.hasOwn(APP_PATHS, text)) return APP_PATHS[text];
  const m = text.match(/^\/u\/([^/?#]+)/);
  return m ? `/pages/user/profile?id=${enc(m[1])}` : null;
}

/** Opens a settings-style path on top of the stack; anything unknown shows "该页面暂未开放". */
export function openAppPath(path: string): void {
  if (!path.trim() || !isWellFormedText(path)) return;
  const target = appPathTarget(path);
  if (target) push(target);
  else showNotOpen();
}

/**
 * The page a content or trade href opens: a route, "malformed" for an `open` value that cannot
 * be decoded (opens nothing, silently), or null for an href no rule knows.
 */
export function appRouteTarget(href: string): string | null | 'malformed' {
  return unlessMalformed(() => appRouteTargetOf(href), 'malformed' as const);
}

function appRouteTargetOf(href: string): string | null | 'malformed' {
  const text = href.trim();
  const hash = text.indexOf('#');
  const q = text.indexOf('?');
  const query = q < 0 ? '' : text.slice(q + 1, hash > q ? hash : undefined);
  let m: RegExpMatchArray | null;

  if ((m = text.match(/^\/channels\/([^/?#]+)/))) return `/pages/channels/detail?storeId=${enc(seg(m[1]))}`;
  if ((m = text.match(/^\/post\/([^/?#]+)/))) {
    const from = queryValue(query, 'from').trim();
    const conversationId = queryValue(query, 'conversationId').trim();
    const chat = from === 'chat' && conversationId ? `&from=chat&conversationId=${enc(conversationId)}` : '';
    return `/pages/post/detail?id=${enc(seg(m[1]))}${chat}`;
  }
  if ((m = text.match(/^\/u\/([^/?#]+)/))) {
    const page = /\/credit(\/|\?|$)/.test(text) ? 'credit' : 'profile';
    return `/pages/user/${page}?id=${enc(seg(m[1]))}`;
  }
  if ((m = text.match(/^\/messages\/([^/]+)$/))) return `/pages/messages/room?id=${enc(seg(m[1]))}`;
  if ((m = text.match(/^\/messages\?open=([^&]+)/))) {
    let open: string;
    try {
      open = decodeURIComponent(m[1]);
    } catch {
      return 'malformed';
    }
    return `/pages/messages/room?id=${enc(open)}`;
  }
  if ((m = text.match(/^\/messages\/([^/]+)\/transfer\/([^/?#]+)/))) {
    return `/pages/trade/transfer${buildQueryString({ conversationId: seg(m[1]), orderId: seg(m[2]) })}`;
  }
  if ((m = text.match(/^\/messages\/([^/]+)\/s\/([^/]+)\/([^/]+)\/(pay\/success|review|arbitration|pay)/))) {
    const page = { 'pay/success': 'boost-pay-success', review: 'boost-review', arbitration: 'boost-arbitration', pay: 'boost-pay' }[m[4]];
    return `/pages/trade/${page}${buildQueryString({ conversationId: seg(m[1]), surfaceType: seg(m[2]), surfaceId: seg(m[3]) })}`;
  }
  if ((m = text.match(/^\/messages\/([^/]+)\/s\/([^/]+)\/([^/?#]+)/))) {
    const surface = buildQueryString({
      conversationId: seg(m[1]),
      surfaceType: seg(m[2]),
      surfaceId: seg(m[3]),
      view: queryValue(query, 'view'),
      returnTo: queryValue(query, 'returnTo'),
    });
    return `/pages/trade/boost-surface${surface}`;
  }
  if (text.startsWith('/wallet')) return '/pages/wallet/index';
  return null;
}

/** Opens a content or trade href on top of the stack; anything unknown shows "该页面暂未开放". */
export function openAppRoute(href: string): void {
  if (!href.trim()) return;
  const target = appRouteTarget(href);
  if (target === 'malformed') return;
  if (target) push(target);
  else showNotOpen();
}

/** Relaunches the app on a root tab's page, emptying the page stack. */
export function relaunchRootTab(key: RootTabKey): void {
  platform.router.reLaunch(ROOT_TAB_PAGES[key]).catch(() => {});
}

/** Goes back one page, or relaunches the root tab when there is nothing to go back to. */
export function navigateBackOrTab(key: RootTabKey = 'feed'): void {
  platform.router.navigateBack().catch(() => relaunchRootTab(key));
}
