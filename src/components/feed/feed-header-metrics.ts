/**
 * Holds the constants the feed header draws from: a colour, the tab list, pixel sizes and two
 * notice texts, with no logic of its own.
 */
export const brandYellow = '#FFE50F';

export const FEED_TOP_TABS = [
  { key: 'feed', label: '推荐' },
  { key: 'hot', label: '热门' },
] as const;

/**
 * `as const` on the list keeps its keys literal, so this is 'feed' | 'hot' and follows the list;
 * without it the type would widen to string.
 */
export type FeedTopTab = (typeof FEED_TOP_TABS)[number]['key'];

export const feedHeaderMetrics = { rowHeightPx: 46, gapPx: 6, tabMinWidthPx: 40, activeFontPx: 14, inactiveFontPx: 13, sidePillWidthPx: 96, checkinWidthPx: 62, checkinHeightPx: 46, marketPillMinWidthPx: 52, actionsRailWidthPx: 222 };
export const feedSearchBarMetrics = { scanIconPx: 16, submitPx: 32 };
export const feedPromoBannerMetrics = { titleHeightPx: 26, titleGapPx: 10, subtitleHeightPx: 20, lineGapPx: 2, marketHeightPx: 76, contentBottomPx: 12, sheetOverlapPx: 8 };
export const feedSheetMetrics = { overlapPx: 8, topRadiusPx: 16 };

export const accountRiskNoticeText = '未满18岁的用户不得进行帐号买卖、租赁或代练接单。参与上述功能须先完成实名认证。';
export const defaultRiskNoticeText = '未满18岁的用户不得进行帐号发布、租赁帐号';
