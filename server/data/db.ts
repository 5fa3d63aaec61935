/*
 * Gathers the seed data of the sibling modules into one `db` object, built once when the module
 * loads. Most stores come from independent seed calls, but posts, media, conversations and orders
 * depend on each other, so `seed` builds those first and in a fixed order. Posts and conversations
 * have to be complete before the image and voice files are derived from them, and trade notices
 * need both orders and conversations. A reset runs the same construction again and copies the
 * result over the existing object, so modules that imported `db` keep a valid reference.
 */
import { seedUsers, type UserRow } from './users';
import { seedAccountData, type AccountData } from './account';
import { seedPublishData, type PublishData } from './publish';
import { seedMedia, seedVoiceFiles, type MediaData } from './media';
import { seedPasswordResets, type PasswordResetRow } from './password-resets';
import { seedAppLinks, type AppLinksData } from './app-links';
import { seedImageSvg, seedPostImages, seedPostsData, type PostsData } from './posts';
import { seedShare, type ShareData } from './share';
import { seedReports, type ReportData } from './reports';
import { seedIdempotency, type IdempotencyData } from './idempotency';
import { seedMarket, type MarketData } from './market';
import { seedAttempts, type AttemptData } from './sign-in-attempts';
import { seedConversationPosts, seedConversations, type ConversationsData } from './conversations';
import { seedOrders, type OrdersData } from './order-seeds';
import { seedSenderAddresses, type SenderAddressData } from './sender-addresses';
import { seedWalletLedger, type WalletLedgerData } from './wallet';
import { seedPaymentPins, type PaymentPinData } from './payment-pin';
import { seedRecharges, type RechargeData } from './recharges';
import { seedIdentities, type IdentityData } from './identity';
import { seedPayouts, type PayoutData } from './payouts';
import { seedWithdrawals, type WithdrawalData } from './withdrawals';
import { seedMessageChannels, tradeNoticeOrders, type MessageChannelsData } from './message-channels';
import { seedReviews, type ReviewsData } from './reviews';
import { seedProfiles, type ProfilesData } from './profiles';
import { seedGrowth, type GrowthData } from './growth';
import { seedMomentsPrivacy, type MomentsPrivacyData } from './moments-privacy';
import { seedChannelBroadcasts, type ChannelBroadcastsData } from './channel-broadcasts';
import { CHANNEL_IMAGE_NAMES, seedChannelBroadcastRows, seedChannelConversations, seedChannels, type ChannelsData } from './channels';
import { seedNotifications, type NotificationsData } from './notifications';
import { seedBrandStores, type BrandStoresData } from './brand-stores';
import { seedFollows, type FollowsData } from './follows';
import { seedAssistant, seedAssistantGroups, type AssistantData } from './assistant';
import { seedSellerManagers, type SellerManagersData } from './seller-managers';

export type { UserRow } from './users';

export interface TokenRow {
  userId: string;
  /** Set by the test-only expiry route. */
  expired: boolean;
  /** Every token of one sign-in shares it: both trade sides and the socket tokens. */
  signInId: string;
  issuedAt: number;
}

/**
 * Each field is required, so a store added here does not type-check until `seed` supplies it, and
 * that is also what makes `resetDb` cover it.
 */
export interface Db {
  users: UserRow[];
  tokens: Map<string, TokenRow>;
  /**
   * Goes back to 0 together with an empty `tokens` map on a reset, so the two always restart as a
   * pair.
   */
  tokenCounter: number;
  account: AccountData;
  publish: PublishData;
  media: MediaData;
  passwordResets: PasswordResetRow[];
  appLinks: AppLinksData;
  /**
   * Holds the posts from `seedPostsData` and, appended after them, those from
   * `seedConversationPosts`.
   */
  feed: PostsData;
  share: ShareData;
  reports: ReportData;
  idempotency: IdempotencyData;
  market: MarketData;
  signInAttempts: AttemptData;
  /** Wrong payment PINs in a row, per account. */
  paymentPinAttempts: AttemptData;
  conversations: ConversationsData;
  orders: OrdersData;
  senderAddresses: SenderAddressData;
  walletLedger: WalletLedgerData;
  paymentPins: PaymentPinData;
  recharges: RechargeData;
  identities: IdentityData;
  messageChannels: MessageChannelsData;
  reviews: ReviewsData;
  profiles: ProfilesData;
  momentsPrivacy: MomentsPrivacyData;
  channelBroadcasts: ChannelBroadcastsData;
  channels: ChannelsData;
  notifications: NotificationsData;
  brandStores: BrandStoresData;
  follows: FollowsData;
  sellerManagers: SellerManagersData;
  payouts: PayoutData;
  withdrawals: WithdrawalData;
  growth: GrowthData;
  assistant: AssistantData;
}

/**
 * Makes new containers on each call, such as the empty token map, instead of reusing those of an
 * earlier run.
 */
function seed(): Db {
  const feed = seedPostsData();
  // Must run before the image loop below, which walks `feed.posts`; posts added later would get no
  // image files.
  feed.posts.push(...seedConversationPosts());
  const media = seedMedia();
  // Files are keyed by name, so a later file with the same name replaces the earlier one.
  for (const file of seedPostImages(feed.posts)) media.files.set(file.name, file);
  // Channel images belong to no post, so they are generated here from their names as SVG bytes and
  // given one fixed owner.
  for (const name of CHANNEL_IMAGE_NAMES) media.files.set(name, { name, bytes: Buffer.from(seedImageSvg(name)), type: 'image/svg+xml', ownerId: 'u_ali_seller' });
  const users = seedUsers();
  const conversations = seedConversations();
  // This call and the next are made for their effect on `conversations`; their results are not
  // used. Both come before `seedVoiceFiles`, which reads the conversation list to decide which
  // files to make.
  seedChannelConversations(conversations);
  seedAssistantGroups(conversations);
  for (const file of seedVoiceFiles(conversations.conversations)) media.files.set(file.name, file);
  // Kept in a variable because the same object is stored in the result and read by
  // `tradeNoticeOrders`.
  const orders = seedOrders();
  return {
    users,
    tokens: new Map(),
    tokenCounter: 0,
    account: seedAccountData(),
    publish: seedPublishData(),
    passwordResets: seedPasswordResets(),
    appLinks: seedAppLinks(),
    media,
    feed,
    share: seedShare(),
    reports: seedReports(),
    idempotency: seedIdempotency(),
    market: seedMarket(),
    signInAttempts: seedAttempts(),
    paymentPinAttempts: seedAttempts(),
    conversations,
    orders,
    senderAddresses: seedSenderAddresses(),
    walletLedger: seedWalletLedger(),
    // Every account has a payment PIN but 晨晨's buyer (server README).
    paymentPins: seedPaymentPins(users.filter((u) => u.id !== 'u_cc_buyer').map((u) => u.id)),
    recharges: seedRecharges(),
    identities: seedIdentities(),
    payouts: seedPayouts(),
    withdrawals: seedWithdrawals(),
    messageChannels: seedMessageChannels(
      users.filter((u) => u.tradeSide === 'buyer').map((u) => ({ buyer: u.id, seller: u.counterpartUserId })),
      tradeNoticeOrders(orders, conversations),
    ),
    reviews: seedReviews(),
    profiles: seedProfiles(),
    momentsPrivacy: seedMomentsPrivacy(),
    channelBroadcasts: seedChannelBroadcasts(seedChannelBroadcastRows()),
    channels: seedChannels(),
    notifications: seedNotifications(),
    growth: seedGrowth(),
    brandStores: seedBrandStores(),
    follows: seedFollows(),
    assistant: seedAssistant(),
    sellerManagers: seedSellerManagers(),
  };
}

/** The in-memory data of the stand-in backend; `resetDb` puts the seed back. */
export const db: Db = seed();

/**
 * Replaces the top-level fields but keeps the `db` object itself. A store read from `db` before
 * the reset, such as a saved `db.tokens`, still points to the old data, so read it through `db`
 * each time.
 */
export function resetDb(): void {
  Object.assign(db, seed());
}
