/*
 * Copies a given presentation without filling its gaps, so an empty name there stays empty, and
 * otherwise builds one from the author, using empty texts when the author is missing too.
 */
import type { FeedPost, FeedPresentation } from '@/shared/post';

/** Who a card shows as the publisher: the server's presentation, else the author. */
export function postPublisherPresentation(presentation: FeedPresentation | null | undefined, author: FeedPost['author'] | undefined): FeedPresentation {
  if (presentation) {
    return {
      displayName: presentation.displayName,
      avatarUrl: presentation.avatarUrl,
      showBrandCert: presentation.showBrandCert,
      publisherKind: presentation.publisherKind,
      publisherId: presentation.publisherId,
      brandStoreId: presentation.brandStoreId,
    };
  }
  // A shopName of blanks trims to nothing and gives way to the author's name.
  const shop = (author?.shopName ?? '').trim();
  return {
    displayName: shop || (author?.name ?? ''),
    avatarUrl: author?.avatar ?? '',
    showBrandCert: false,
    publisherKind: 'author',
    publisherId: author?.id ?? '',
    brandStoreId: undefined,
  };
}
