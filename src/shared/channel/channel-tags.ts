// The tab's tag pills, its texts, and the tag remembered per user and side.
import { platform } from '@/platform';
import { hasWebLocalStorage } from '@/shared/session/web-storage';
import { formatCountWan } from './format';
import type { StoreChannelSort } from './channel-api';

export type StoreChannelTagKey = 'following' | 'subscribers' | 'explore' | 'active' | 'hot';

export interface StoreChannelTag {
  key: StoreChannelTagKey;
  label: string;
  /** Sort key of the recommendation list; none for the two own lists. */
  sort?: StoreChannelSort;
}

const TAGS: Record<StoreChannelTagKey, StoreChannelTag> = {
  following: { key: 'following', label: '我订阅的' },
  subscribers: { key: 'subscribers', label: '我的频道' },
  explore: { key: 'explore', label: '探索', sort: 'explore' },
  active: { key: 'active', label: '最活跃', sort: 'active' },
  hot: { key: 'hot', label: '热门', sort: 'hot' },
};

/** The pills of a side, in order. */
export function storeChannelTags(tradeSide: string | null | undefined): StoreChannelTag[] {
  const first = tradeSide === 'seller' ? TAGS.subscribers : TAGS.following;
  return [first, TAGS.explore, TAGS.active, TAGS.hot];
}

export function defaultStoreChannelTag(tradeSide: string | null | undefined): StoreChannelTagKey {
  return tradeSide === 'seller' ? 'subscribers' : 'following';
}

export function storeChannelTagSort(tag: string): StoreChannelSort | undefined {
  return (TAGS as Record<string, StoreChannelTag | undefined>)[tag]?.sort;
}

/** The storage key, or null without a user id. */
export function storeChannelTagKey(userId: string | null | undefined, tradeSide: string | null | undefined): string | null {
  const id = (userId ?? '').trim();
  if (!id) return null;
  return `kvr-channel-tag-v2:${id}:${tradeSide === 'seller' ? 'seller' : 'buyer'}`;
}

/** The remembered tag as stored, or null. */
export function readStoreChannelTag(userId: string | null | undefined, tradeSide: string | null | undefined): string | null {
  const key = storeChannelTagKey(userId, tradeSide);
  if (!key || !hasWebLocalStorage()) return null;
  try {
    return platform.webStorage.getItem(key) || null;
  } catch {
    return null;
  }
}

export function writeStoreChannelTag(userId: string | null | undefined, tradeSide: string | null | undefined, tag: string): void {
  const key = storeChannelTagKey(userId, tradeSide);
  if (!key || !hasWebLocalStorage()) return;
  try {
    platform.webStorage.setItem(key, tag);
  } catch {
    // the tab starts from the default next time
  }
}

/** Searching waits this long after the last keystroke. */
export const STORE_CHANNEL_SEARCH_PAUSE_MS = 300;

export const storeChannelStrings = {
  title: '频道',
  searchPill: '搜索',
  loading: '加载中…',
  loadFailed: '加载失败',
  emptyFollowing: '还没有订阅的频道',
  emptySubscribers: '还没有人订阅你',
  emptyRecommended: '暂无推荐，稍后再来看看',
  subscribed: '已关注',
  subscriberRowLine: '订阅了你',
  bannerButton: '进入频道发消息',
  markReadFailed: '标记已读失败',
  subscribeFailed: '关注失败',
  searchFailed: '搜索失败',
  searchPlaceholder: '搜店铺名或昵称',
  searchCancel: '取消',
  searching: '搜索中…',
  searchPrompt: '输入关键词找频道',
  searchEmpty: '没搜到相关频道',
  // The channel page's texts.
  detailTitle: '店铺频道',
  notFound: '找不到这个频道',
  back: '返回',
  share: '分享频道',
  openProfile: '进入主页',
  subscribeFirst: '先订阅才能设置提醒',
  unmutedToast: '已开启提醒',
  mutedToast: '已关闭提醒',
  setFailed: '设置失败',
  emptyTimeline: '还没有消息，发一条试试',
  delete: '删除',
  deleteConfirm: '确定删除这条消息吗？删除后无法恢复',
  deleted: '已删除',
  deleteFailed: '删除失败',
  wantFailed: '暂时开不了群，请稍后再试',
  wantNeedsLogin: '登录后才能点想要',
  mutedPlaceholder: '该频道禁言中',
  retry: '重试',
  pinnedLabel: '置顶公告',
  followerLine: (n: number) => `${formatCountWan(n)}位粉丝`,
  bannerHint: (n: number) => (n > 0 ? `${formatCountWan(n)} 人订阅了你，发条消息告诉他们` : '还没有人订阅你，多发几条消息吸引粉丝'),
} as const;
