import { seedPostId } from './posts';
// Catalog tabs of profiles and store channels, channel subscribers and the site-wide deal count.

export interface CatalogTabRow {
  id: string;
  scope: 'user_profile' | 'channel_broadcast';
  scopeId: string;
  label: string;
  sortOrder: number;
  isDefault: boolean;
}

export interface PublishData {
  catalogTabs: CatalogTabRow[];
  tabCounter: number;
  /** Channel owner id → subscriber user ids. */
  subscribers: Map<string, string[]>;
  /** Deals closed before the data the stand-in holds. */
  dealCountBase: number;
  /** Post id → the profile shelf and broadcast tabs it was published to. */
  placements: Map<string, { profileCatalogTabId: string | null; channelBroadcastTabIds: string[] }>;
}

export function seedPublishData(): PublishData {
  const tab = (id: string, scope: CatalogTabRow['scope'], scopeId: string, label: string, sortOrder: number, isDefault = false): CatalogTabRow => ({
    id, scope, scopeId, label, sortOrder, isDefault,
  });
  return {
    catalogTabs: [
      tab('ct_ali_s_1', 'user_profile', 'u_ali_seller', '精选', 0, true),
      tab('ct_ali_s_2', 'user_profile', 'u_ali_seller', '账号', 1),
      tab('ct_ali_s_3', 'user_profile', 'u_ali_seller', '代练', 2),
      tab('ct_ali_b_1', 'user_profile', 'u_ali_buyer', '求购', 0, true),
      tab('cb_ali_s_1', 'channel_broadcast', 'u_ali_seller', '全部订阅', 0, true),
      tab('cb_ali_s_2', 'channel_broadcast', 'u_ali_seller', '老客户', 1),
    ],
    tabCounter: 0,
    subscribers: new Map([['u_ali_seller', ['u_bo_buyer', 'u_cc_buyer']]]),
    dealCountBase: 1286400,
    // A few of 阿狸's seller posts already sit on its shelves.
    placements: new Map([
      [seedPostId('supply', 4), { profileCatalogTabId: 'ct_ali_s_2', channelBroadcastTabIds: [] }],
      [seedPostId('supply', 7), { profileCatalogTabId: 'ct_ali_s_2', channelBroadcastTabIds: [] }],
      [seedPostId('supply', 13), { profileCatalogTabId: 'ct_ali_s_3', channelBroadcastTabIds: [] }],
    ]),
  };
}
