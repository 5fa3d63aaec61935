// The compose screen's state and actions, owned by the screen for its lifetime.
import { computed, reactive, watch } from 'vue';
import { platform } from '@/platform';
import { apiRequest } from '@/shared/api/api-request';
import { createActionKey } from '@/shared/api/action-key';
import { LOGIN_PAGE_PATH, FEED_PAGE_PATH } from '@/shared/app';
import {
  defaultCatalogTab,
  fetchHomeCatalogTabs,
  fetchMyStoreChannelSubscribers,
  type CatalogTab,
} from '@/shared/publish/catalog-tabs';
import { chooseImageWithConsent } from '@/shared/media';
import { uploadChatImage } from '@/shared/media';
import { LAST_PUBLISHED_KEY } from '@/shared/post/post-detail';
import { moderationPendingNotice } from '@/shared/report';
import { TRADE_SIDE_POST_TYPE } from '@/shared/session';
import { useSessionStore } from '@/stores/session';
import {
  buildPostTags,
  buildPublishRequest,
  catalogOwnerUserId,
  composeRuleError,
  composeTexts,
  isLoginErrorMessage,
  MAX_COMPOSE_IMAGES,
  newComposeImageId,
  type ComposeImage,
  type PostKind,
} from '@/shared/publish/compose-rules';
import { fetchMarketIndexCatalog } from '@/shared/publish/market-tags';

export const PUBLISH_LANDING_PATH = '/pages/publish/index';
export const PICK_PURPOSE = '用于发布动态配图';
/**
 * Counted from the successful post. DETAIL_DELAY_MS starts only when the relaunch has settled, so
 * the detail page opens 700 ms after the post at the earliest.
 */
export const RELAUNCH_DELAY_MS = 400;
export const DETAIL_DELAY_MS = 300;

/**
 * The input fields hold the raw text as typed; it is checked and converted only when publishing.
 * The publishing and picking flags double as locks on the actions that set them.
 */
export interface ComposeState {
  postKind: PostKind;
  description: string;
  priceInput: string;
  depositInput: string;
  quantityInput: string;
  images: ComposeImage[];
  publishing: boolean;
  picking: boolean;
  catalogTabs: CatalogTab[];
  selectedCatalogTabId: string;
  hasSubscribers: boolean;
  broadcastTabs: CatalogTab[];
  selectedBroadcastTabIds: string[];
}

export function postDetailPath(id: string): string {
  return `/pages/post/detail?id=${encodeURIComponent(id)}`;
}

/**
 * An empty result tells publish to use its general failure text, for thrown values that are no
 * Error or have no message.
 */
function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : '';
}

/**
 * The kind comes in as a getter so that it can be watched. Call start once: every call adds
 * another set of watchers.
 */
export function useComposeController(initialPostKind: () => PostKind | undefined) {
  const session = useSessionStore();

  const state = reactive<ComposeState>({
    postKind: 'supply',
    description: '',
    priceInput: '',
    depositInput: '',
    quantityInput: '',
    images: [],
    publishing: false,
    picking: false,
    catalogTabs: [],
    selectedCatalogTabId: '',
    hasSubscribers: false,
    broadcastTabs: [],
    selectedBroadcastTabIds: [],
  });

  function settledKind(): PostKind {
    const side = session.user?.tradeSide;
    // A kind given by the caller wins over the user's trade side. Signed out and without a kind,
    // the result is supply.
    return initialPostKind() ?? (side ? TRADE_SIDE_POST_TYPE[side] : undefined) ?? 'supply';
  }

  // Replies are applied as they arrive: when two loads overlap, the later reply wins.
  async function loadCatalogTabs(): Promise<void> {
    const owner = catalogOwnerUserId(session.user, state.postKind);
    try {
      const tabs = await fetchHomeCatalogTabs('user_profile', owner);
      state.catalogTabs = tabs;
      const fallback = defaultCatalogTab(tabs);
      if (fallback) state.selectedCatalogTabId = fallback.id;
    } catch {
      state.catalogTabs = [];
    }
  }

  async function loadBroadcastTabs(): Promise<void> {
    // Each request catches its own failure, so one failing does not discard the other's result.
    // Failed subscribers count as none, failed tabs as an empty list.
    const [subscribers, tabs] = await Promise.all([
      fetchMyStoreChannelSubscribers().catch(() => null),
      fetchHomeCatalogTabs('channel_broadcast').catch(() => [] as CatalogTab[]),
    ]);
    state.hasSubscribers = (subscribers?.subscriberCount ?? 0) > 0;
    state.broadcastTabs = tabs;
    // A reload selects all the new tabs again, replacing any earlier choice.
    state.selectedBroadcastTabIds = tabs.map((t) => t.id);
  }

  // Watching the computed owner instead of kind and user means a change that leaves the owner the
  // same causes no new request.
  const catalogOwner = computed(() => catalogOwnerUserId(session.user, state.postKind));
  const signedInId = computed(() => session.user?.userId ?? '');

  /** Page load: the kind is settled and both tab lists are asked for. */
  function start(): void {
    // Must come before loadCatalogTabs, which works out the shelves' owner from the kind.
    state.postKind = settledKind();
    void loadCatalogTabs();
    void loadBroadcastTabs();
    watch(initialPostKind, () => {
      state.postKind = settledKind();
    });
    // A new kind, or a user who signed in meanwhile, owns other shelves.
    watch(catalogOwner, () => void loadCatalogTabs());
    watch(signedInId, (id, before) => {
      // Signing out turns the id into an empty string and asks for nothing.
      if (id && id !== before) void loadBroadcastTabs();
    });
  }

  async function pickImages(): Promise<void> {
    // A second tap must not open another chooser, and no image may be added while publish is
    // walking through the list.
    if (state.picking || state.publishing) return;
    const free = MAX_COMPOSE_IMAGES - state.images.length;
    if (free <= 0) return;
    state.picking = true;
    await chooseImageWithConsent({
      purpose: PICK_PURPOSE,
      count: free,
      sourceType: ['album', 'camera'],
      success: (result) => {
        for (const path of result.tempFilePaths) {
          // The limit is checked again per path because a chooser can return more than count. With
          // seven images held and three paths returned, two are added.
          if (state.images.length >= MAX_COMPOSE_IMAGES) break;
          state.images.push({ id: newComposeImageId(), url: path });
        }
      },
      fail: (error) => {
        // Closing the chooser without a pick is no failure to report.
        if (!/cancel/i.test(error.message)) platform.ui.showToast({ title: composeTexts.pickFailed, icon: 'none' });
      },
      complete: () => {
        state.picking = false;
      },
    });
  }

  function removeImage(id: string): void {
    state.images = state.images.filter((image) => image.id !== id);
  }

  function clear(): void {
    state.description = '';
    state.priceInput = '';
    state.depositInput = '';
    state.quantityInput = '';
    state.images = [];
  }

  function cancel(): void {
    // Going back is rejected when there is no earlier page, and the landing then takes this page's
    // place.
    platform.router.navigateBack().catch(() => platform.router.redirectTo(PUBLISH_LANDING_PATH).catch(() => {}));
  }

  /** Uploads, in page order, the images not uploaded yet; the first failure stops and throws. */
  async function uploadPending(): Promise<void> {
    for (const image of state.images) {
      // The stored address marks an image as done. After a failure at the third of five, the next
      // try skips the first two and uploads three to five.
      if (image.remoteUrl) continue;
      const uploaded = await uploadChatImage(image.url, { profile: 'feed' });
      image.remoteUrl = uploaded.publicUrl;
      if (uploaded.hdPublicUrl) image.hdUrl = uploaded.hdPublicUrl;
    }
  }

  // Called only with a non-empty id. The id is stored before any navigation, so it is there when
  // the next pages open.
  function leaveForPost(id: string): void {
    try {
      platform.storage.set(LAST_PUBLISHED_KEY, JSON.stringify({ id }));
    } catch {
      // the review explanation is a nicety; publishing already succeeded
    }
    setTimeout(() => {
      // The rejection is swallowed before the next step, so the detail page is still opened when
      // the relaunch fails.
      void platform.router
        .reLaunch(FEED_PAGE_PATH)
        .catch(() => {})
        .then(() => {
          setTimeout(() => platform.router.navigateTo(postDetailPath(id)).catch(() => {}), DETAIL_DELAY_MS);
        });
    }, RELAUNCH_DELAY_MS);
  }

  async function showFailure(message: string): Promise<void> {
    // The message text decides, not a status code, so upload and post failures take the same route
    // to the login prompt.
    if (!isLoginErrorMessage(message)) {
      platform.ui.showToast({ title: message, icon: 'none' });
      return;
    }
    const answer = await platform.ui.showModal({ title: composeTexts.loginTitle, content: message, confirmText: composeTexts.loginConfirm });
    if (answer.confirm) await platform.router.navigateTo(LOGIN_PAGE_PATH).catch(() => {});
  }

  // One key per form: a tap after a lost reply replays the first post instead of making a second.
  const publishKey = createActionKey();

  async function publish(): Promise<void> {
    // Without an image this returns silently, with no toast.
    if (state.publishing || !state.images.length) return;
    const ruleError = composeRuleError({ kind: state.postKind, description: state.description, priceInput: state.priceInput, depositInput: state.depositInput });
    if (ruleError) {
      platform.ui.showToast({ title: ruleError, icon: 'none' });
      return;
    }
    // Set before the first await, so a second tap during the upload returns at the top.
    state.publishing = true;
    let failure = '';
    try {
      await uploadPending();
      // Fetched after the uploads: should this throw, no post is sent, but the images keep their
      // addresses for the next try.
      const catalog = await fetchMarketIndexCatalog();
      const tags = buildPostTags(state.description.trim(), catalog?.categories ?? []);
      const body = buildPublishRequest({ ...state, kind: state.postKind, tags });
      // The key follows the body: an unchanged form gets the same key on a retry, while a price
      // changed from 10 to 11 gets a new one.
      const idempotencyKey = publishKey.keyFor(body);
      const created = await apiRequest<{ id?: unknown } | null>('/api/posts', { method: 'POST', data: body, idempotencyKey });
      // Reached only when the request did not throw, so a lost reply leaves the key in place for
      // the retry.
      publishKey.done();
      // A reply without a string id still counts as published: the notice appears, but the screen
      // stays where it is.
      const id = created && typeof created.id === 'string' ? created.id : '';
      platform.ui.showToast({ title: moderationPendingNotice('post'), icon: 'none' });
      if (id) leaveForPost(id);
    } catch (error) {
      // Kept in a variable and shown after the finally, so publishing is already false while the
      // login prompt waits for an answer.
      failure = errorText(error) || composeTexts.publishFailed;
    } finally {
      state.publishing = false;
    }
    // The form stays as it was, uploaded images keeping their addresses for the next try.
    if (failure) await showFailure(failure);
  }

  // Takes a list the caller already holds, without a request; selectedCatalogTabId is not touched.
  function replaceCatalogTabs(tabs: CatalogTab[]): void {
    state.catalogTabs = tabs;
  }

  return { state, start, pickImages, removeImage, clear, cancel, publish, replaceCatalogTabs };
}
