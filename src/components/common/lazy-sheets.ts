// The share and report sheets load when first opened (prefetched at idle time), not with every card.
import { lazyWidget } from './lazy-widget';

export const lazyShareSheet = lazyWidget(() => import('@/components/post/post-share-sheet.vue'));
export const lazyReportSheet = lazyWidget(() => import('@/components/report/report-sheet.vue'));
