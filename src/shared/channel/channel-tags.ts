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
  followerLine: (n: number) => `${formatCountWan(n)}位粉丝`,
  bannerHint: (n: number) => (n > 0 ? `${formatCountWan(n)} 人订阅了你，发条消息告诉他们` : '还没有人订阅你，多发几条消息吸引粉丝'),
} as const;
