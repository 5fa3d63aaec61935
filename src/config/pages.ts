// The page configuration the runtime reads before the first page: window style, entry page,
// network limits and the table of page routes with their window options.

export interface NavigationBarOptions {
  /** "custom": the page draws its own header; "default": the drawn title bar shows. */
  style: 'custom' | 'default';
  /**
   * The 18 rows without a title all draw their own header; every row with the "default" style has
   * one, which a new row of that style needs too, or its bar has no text to show.
   */
  titleText?: string;
}

/**
 * The window options of one page. Only the navigation bar is required. The flags are typed as a
 * single literal, so a row either states one or leaves it out: `disableScroll: false` does not
 * compile, and readers must treat undefined as "not set".
 */
export interface PageMeta {
  navigationBar: NavigationBarOptions;
  /**
   * Seven rows set it, all with the "custom" bar style, and pages.test.ts checks the count.
   */
  titleNView?: false;
  /**
   * Set on the two publish pages and the chat room. The test lists these three paths, so another
   * page with it must be added there.
   */
  softinputMode?: 'adjustResize';
  /**
   * Set on the chat room alone.
   */
  disableScroll?: true;
  /**
   * Marks the feed row. `entryPagePath` is not derived from this flag, so moving the entry page
   * means changing the flag, the row order and `entryPagePath` together.
   */
  isEntry?: true;
  /**
   * Sits on the same row as `isEntry`, and the test expects the two together.
   */
  isQuit?: true;
  /**
   * A hex colour for this page. A row without one stays undefined: `globalStyle.backgroundColor`
   * is not copied into the row, so a reader has to apply that default itself.
   */
  backgroundColor?: string;
  /**
   * Each row that sets `backgroundColor` gives the same value here; change the two together to
   * keep one colour across the page.
   */
  backgroundColorTop?: string;
  /**
   * Set on the three dark market pages, where it repeats their #010005.
   */
  backgroundColorBottom?: string;
  background?: string;
}

/**
 * One shape for both the rows written below and the entries handed out by `pageConfig`. The two
 * differ in `meta.route`, which is optional because the table leaves it out and
 * `loadConfiguration` fills it in.
 */
export interface RouteEntry {
  /**
   * Written without a leading "/" or a query. `findRoute` strips both from what it is asked for,
   * so a row stored as "/pages/x" could never be found. The prefix matters as well: the boot
   * script sorts first screens by it, so "pages/tab/me/index" counts as a tab, "pages/market/list"
   * as market and "pages/me/about" as an inner page.
   */
  path: string;
  meta: PageMeta & { route?: string };
}

/**
 * The source of every route. Order is kept in `pageConfig.pages`, and the entry page has to stay
 * first. A new row needs a path not used before and changes the counts in pages.test.ts: the total
 * of 95, and those for the native bar, missing titles and `titleNView` where they apply. Titles
 * are literal text, so the ones that contain the app's name do not follow the brand chosen in
 * brand.ts.
 */
const ROUTE_TABLE: RouteEntry[] = [
  { path: 'pages/feed/index', meta: { navigationBar: { style: 'custom' }, isEntry: true, isQuit: true, backgroundColor: '#FFE50F', backgroundColorTop: '#FFE50F' } },
  { path: 'pages/tab/market/index', meta: { navigationBar: { style: 'custom' }, backgroundColor: '#010005', backgroundColorTop: '#010005', backgroundColorBottom: '#010005' } },
  { path: 'pages/tab/messages/index', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/tab/me/index', meta: { navigationBar: { style: 'custom' }, backgroundColor: '#fff8e5', backgroundColorTop: '#fff8e5' } },
  { path: 'pages/tab/channel/index', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/login/index', meta: { navigationBar: { style: 'custom', titleText: '登录' } } },
  { path: 'pages/publish/index', meta: { navigationBar: { style: 'custom', titleText: '发布' }, titleNView: false, softinputMode: 'adjustResize' } },
  { path: 'pages/publish/compose', meta: { navigationBar: { style: 'custom', titleText: '发表' }, titleNView: false, softinputMode: 'adjustResize' } },
  { path: 'pages/auth/register', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/auth/forgot-password', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/auth/reset-password', meta: { navigationBar: { style: 'default', titleText: '重置密码' } } },
  { path: 'pages/post/detail', meta: { navigationBar: { style: 'custom' }, titleNView: false } },
  { path: 'pages/post/edit', meta: { navigationBar: { style: 'custom', titleText: '编辑帖子' } } },
  { path: 'pages/post/resell', meta: { navigationBar: { style: 'custom', titleText: '转卖发布' } } },
  { path: 'pages/user/profile', meta: { navigationBar: { style: 'custom', titleText: '用户主页' }, backgroundColor: '#fff8e5', backgroundColorTop: '#fff8e5', titleNView: false } },
  { path: 'pages/user/reviews', meta: { navigationBar: { style: 'custom', titleText: '用户评价' }, titleNView: false } },
  { path: 'pages/user/credit', meta: { navigationBar: { style: 'custom', titleText: '交易评价' }, titleNView: false } },
  { path: 'pages/user/manager', meta: { navigationBar: { style: 'custom', titleText: '认识店长' } } },
  { path: 'pages/market/category', meta: { navigationBar: { style: 'custom', titleText: '品类详情' }, backgroundColor: '#010005', backgroundColorTop: '#010005', backgroundColorBottom: '#010005' } },
  { path: 'pages/market/list', meta: { navigationBar: { style: 'custom', titleText: '行情列表' }, backgroundColor: '#010005', backgroundColorTop: '#010005', backgroundColorBottom: '#010005' } },
  { path: 'pages/messages/channel', meta: { navigationBar: { style: 'custom', titleText: '消息频道' } } },
  { path: 'pages/messages/room', meta: { navigationBar: { style: 'custom', titleText: '聊天' }, softinputMode: 'adjustResize', disableScroll: true } },
  { path: 'pages/messages/add-friend', meta: { navigationBar: { style: 'custom', titleText: '加好友' } } },
  { path: 'pages/messages/scan', meta: { navigationBar: { style: 'custom', titleText: '扫一扫' } } },
  { path: 'pages/messages/groups/new', meta: { navigationBar: { style: 'custom', titleText: '发起群聊' } } },
  { path: 'pages/messages/groups/setup', meta: { navigationBar: { style: 'custom', titleText: '群聊设置' } } },
  { path: 'pages/messages/group-invite', meta: { navigationBar: { style: 'custom', titleText: '群邮件邀请' } } },
  { path: 'pages/messages/group/settings', meta: { navigationBar: { style: 'custom', titleText: '群设置' } } },
  { path: 'pages/messages/group/members', meta: { navigationBar: { style: 'custom', titleText: '群成员' } } },
  { path: 'pages/messages/group/announcement', meta: { navigationBar: { style: 'custom', titleText: '群公告' } } },
  { path: 'pages/messages/group/preferences', meta: { navigationBar: { style: 'custom', titleText: '聊天管理' } } },
  { path: 'pages/messages/group/moderation', meta: { navigationBar: { style: 'custom', titleText: '屏蔽词' } } },
  { path: 'pages/trade/boost-surface', meta: { navigationBar: { style: 'custom', titleText: '交易详情' } } },
  { path: 'pages/trade/boost-pay', meta: { navigationBar: { style: 'custom', titleText: '支付' } } },
  { path: 'pages/trade/boost-pay-success', meta: { navigationBar: { style: 'custom', titleText: '支付成功' } } },
  { path: 'pages/trade/boost-review', meta: { navigationBar: { style: 'custom', titleText: '评价' } } },
  { path: 'pages/trade/boost-arbitration', meta: { navigationBar: { style: 'custom', titleText: '仲裁' } } },
  { path: 'pages/trade/transfer', meta: { navigationBar: { style: 'custom', titleText: '转账交易' } } },
  { path: 'pages/me/profile', meta: { navigationBar: { style: 'custom', titleText: '个人资料' } } },
  { path: 'pages/me/security/index', meta: { navigationBar: { style: 'default', titleText: '账户安全' } } },
  { path: 'pages/me/security/password', meta: { navigationBar: { style: 'default', titleText: '登录密码' } } },
  { path: 'pages/me/security/email', meta: { navigationBar: { style: 'default', titleText: '登录邮箱' } } },
  { path: 'pages/me/security/phone', meta: { navigationBar: { style: 'default', titleText: '绑定手机' } } },
  { path: 'pages/me/security/payment-password', meta: { navigationBar: { style: 'default', titleText: '支付密码' } } },
  { path: 'pages/me/security/real-name', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/me/payment/index', meta: { navigationBar: { style: 'default', titleText: '支付管理' } } },
  { path: 'pages/me/payment/alipay', meta: { navigationBar: { style: 'default', titleText: '绑定支付宝' } } },
  { path: 'pages/me/payment/bank', meta: { navigationBar: { style: 'custom', titleText: '绑定银行卡' } } },
  { path: 'pages/me/payment/alipay-callback', meta: { navigationBar: { style: 'default', titleText: '绑定结果' } } },
  { path: 'pages/me/trade/bought', meta: { navigationBar: { style: 'custom', titleText: '我买到的' } } },
  { path: 'pages/me/trade/sold', meta: { navigationBar: { style: 'custom', titleText: '我卖出的' } } },
  { path: 'pages/me/trade/order', meta: { navigationBar: { style: 'custom', titleText: '订单详情' } } },
  { path: 'pages/me/trade/refund', meta: { navigationBar: { style: 'custom', titleText: '申请退款' } } },
  { path: 'pages/me/trade/refund-progress', meta: { navigationBar: { style: 'custom', titleText: '退款进度' } } },
  { path: 'pages/me/trade/in-progress', meta: { navigationBar: { style: 'custom', titleText: '进行中' } } },
  { path: 'pages/me/trade/todos', meta: { navigationBar: { style: 'custom', titleText: '待处理' } } },
  { path: 'pages/me/sender-addresses', meta: { navigationBar: { style: 'default', titleText: '发货地址' } } },
  { path: 'pages/me/about', meta: { navigationBar: { style: 'default', titleText: '关于Quillet' } } },
  { path: 'pages/me/help', meta: { navigationBar: { style: 'default', titleText: '帮助与反馈' } } },
  { path: 'pages/me/customer-service-qq', meta: { navigationBar: { style: 'default', titleText: '客服QQ' } } },
  { path: 'pages/me/message-reminders', meta: { navigationBar: { style: 'default', titleText: '消息提醒' } } },
  { path: 'pages/me/privacy', meta: { navigationBar: { style: 'default', titleText: '隐私设置' } } },
  { path: 'pages/me/moments-privacy', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/me/browse-history', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/me/manager-card', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/me/store-address', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/me/language', meta: { navigationBar: { style: 'default', titleText: '语言' } } },
  { path: 'pages/me/share', meta: { navigationBar: { style: 'default', titleText: '分享Quillet' } } },
  { path: 'pages/legal/user-agreement', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/legal/privacy', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/legal/community-guidelines', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/red-envelope/index', meta: { navigationBar: { style: 'custom', titleText: '红包中心' }, backgroundColor: '#ffdd33', backgroundColorTop: '#ffdd33', titleNView: false } },
  { path: 'pages/ai/index', meta: { navigationBar: { style: 'custom', titleText: 'Quillet助手' } } },
  { path: 'pages/search/index', meta: { navigationBar: { style: 'custom', titleText: '搜索' } } },
  { path: 'pages/brand/store', meta: { navigationBar: { style: 'custom', titleText: '品牌店' } } },
  { path: 'pages/brand/store-info', meta: { navigationBar: { style: 'custom', titleText: '店铺信息' } } },
  { path: 'pages/brand/manager', meta: { navigationBar: { style: 'custom', titleText: '认识店长' } } },
  { path: 'pages/brand/store-address', meta: { navigationBar: { style: 'custom', titleText: '编辑门店地址' } } },
  { path: 'pages/channels/detail', meta: { navigationBar: { style: 'custom', titleText: '店铺频道' } } },
  { path: 'pages/resell/invite', meta: { navigationBar: { style: 'custom', titleText: '分销邀请' } } },
  { path: 'pages/apps/album-picks', meta: { navigationBar: { style: 'custom', titleText: '相册精选' } } },
  { path: 'pages/apps/business-card', meta: { navigationBar: { style: 'custom', titleText: '名片' } } },
  { path: 'pages/apps/gift-pack', meta: { navigationBar: { style: 'custom', titleText: '礼包' } } },
  { path: 'pages/apps/webview', meta: { navigationBar: { style: 'default', titleText: '网页' } } },
  { path: 'pages/games/finger-arena', meta: { navigationBar: { style: 'custom', titleText: '猜拳' } } },
  { path: 'pages/games/puzzle-relay', meta: { navigationBar: { style: 'custom', titleText: '拼图' } } },
  { path: 'pages/wallet/index', meta: { navigationBar: { style: 'custom', titleText: '钱包' } } },
  { path: 'pages/wallet/recharge', meta: { navigationBar: { style: 'custom', titleText: '充值' } } },
  { path: 'pages/wallet/withdraw', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/wallet/withdraw-confirm', meta: { navigationBar: { style: 'custom' } } },
  { path: 'pages/wallet/withdraw-records', meta: { navigationBar: { style: 'custom', titleText: '提现记录' } } },
  { path: 'pages/wallet/withdraw-detail', meta: { navigationBar: { style: 'custom', titleText: '提现详情' } } },
  { path: 'pages/wallet/ledger', meta: { navigationBar: { style: 'custom', titleText: '账单' } } },
  { path: 'pages/wallet/checkout', meta: { navigationBar: { style: 'custom', titleText: '收银台' } } },
  { path: 'pages/wallet/checkout-success', meta: { navigationBar: { style: 'custom', titleText: '支付成功' } } },
];

/**
 * The whole configuration as one object: app-wide settings beside the routes. `pages` and `routes`
 * run in parallel, so `pages[i]` is the path of `routes[i]`.
 */
export interface PageConfiguration {
  appname: string;
  /**
   * In the same form as a row's path, so it can be passed to `findRoute` or compared with
   * `pages[0]` directly. The boot script carries its own copy of this path for an address whose
   * hash names no page; a new entry page has to be changed there too.
   */
  entryPagePath: string;
  entryPageQuery: string;
  /**
   * App-wide colours that stand beside the routes and are not merged into them. `findRoute`
   * returns what the row itself says, so a page without its own colour has to be completed from
   * here by the reader.
   */
  globalStyle: {
    backgroundColor: string;
    navigationBar: { backgroundColor: string; titleColor: string };
  };
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean };
  darkmode: boolean;
  /**
   * One limit for each kind of network call, so one can be raised without touching the others; all
   * four are 60000 now.
   */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
  /**
   * Derived from `routes`, never written by hand, which keeps the two lists the same length and in
   * the same order.
   */
  pages: string[];
  routes: RouteEntry[];
}

/**
 * Turns the table into the configuration. It runs once, when the module loads, and reads nothing
 * but the table and its own literals, so the result is the same in each build.
 */
function loadConfiguration(): PageConfiguration {
  // Makes a new entry and a new meta object for each row, adding the path as `route`: the row
  // "pages/me/about" comes out with `meta.route` "pages/me/about". `route` comes after the spread,
  // so the path wins over a `route` written in the row. The copy is shallow: `navigationBar` is
  // still the table's own object.
  const routes = ROUTE_TABLE.map((entry) => ({ path: entry.path, meta: { ...entry.meta, route: entry.path } }));
  return {
    appname: 'Quillet',
    entryPagePath: 'pages/feed/index',
    entryPageQuery: '',
    globalStyle: {
      backgroundColor: '#FAFAFA',
      navigationBar: { backgroundColor: '#FFFFFF', titleColor: '#000000' },
    },
    splashscreen: { alwaysShowBeforeRender: true, autoclose: true },
    darkmode: false,
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    pages: routes.map((r) => r.path),
    routes,
  };
}

/**
 * Built at import and shared by all importers. Nothing freezes it, so a write to an entry is seen
 * everywhere, by the lookups below as well.
 */
export const pageConfig: PageConfiguration = loadConfiguration();

/**
 * Indexes the same entry objects that `pageConfig.routes` holds, for a lookup without a scan. It
 * is filled once: a route pushed onto `routes` later would not be found here. With two rows of one
 * path the later would win silently, which is why the test insists on unique paths.
 */
const byPath = new Map(pageConfig.routes.map((r) => [r.path, r]));

/** The route entry of a page path (with or without a leading "/" or a query). */
export function findRoute(path: string): RouteEntry | undefined {
  // The query goes first, then any leading slashes: "/pages/me/about?x=1" becomes
  // "/pages/me/about", then "pages/me/about". The rest has to match a row exactly, letter case
  // included, so a "#" part or a trailing slash finds nothing. An unknown path gives undefined,
  // which callers must handle.
  return byPath.get(path.split('?')[0].replace(/^\/+/, ''));
}

/** The title of a route, or "". */
export function routeTitle(path: string): string {
  // An unknown path and a known route without a title both end as "", the first because `?.` cuts
  // the whole chain short. A caller that has to tell them apart should ask `findRoute`.
  return findRoute(path)?.meta.navigationBar.titleText ?? '';
}

/** True where the route shows the drawn title bar rather than its own header. */
export function usesNativeBar(path: string): boolean {
  // An unknown path gives false, since undefined is not "default"; it is therefore treated like a
  // page that draws its own header.
  return findRoute(path)?.meta.navigationBar.style === 'default';
}
