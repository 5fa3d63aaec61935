// The room's shop: the seller's products the composer can send (reloaded as the conversation
// moves on, once per window through a burst), and the toolbox apps with their pinned tiles.
import { computed, ref, watch, type Ref } from 'vue';
import { platform } from '@/platform';
import type { ComposerPinnedApp } from '@/shared/chat/composer';
import type { ChatMessage, ServerChatMessage } from '@/shared/chat/message-model';
import { inquiredPostFirst, loadSendableProducts, sendPostInquiryCard, type SendableProductRow } from '@/shared/chat/product-sheet';
import { firstInquiredPostId } from '@/shared/chat/room-trade';
import {
  defaultToolboxCatalog,
  findToolboxApp,
  loadToolboxCatalog,
  pinToolboxApp,
  readPinnedToolboxAppIds,
  toolboxAppCardJson,
  toolboxAppPreviewText,
  type ToolboxApp,
  type ToolboxCatalog,
} from '@/shared/chat/toolbox';
import type { MessageContentJson } from '@/shared/chat/message-model';
import { coalesce } from '@/shared/coalesce';

export const PRODUCTS_WINDOW_MS = 2000;

/**
 * Most of these are getters, so a reload or a send that runs late reads the room's current
 * conversation and seller, not those at setup.
 */
export interface ChatRoomProductsOptions {
  conversationId: () => string;
  sellerId: () => string | null;
  linkedPostId: () => string;
  tradeMeta: () => unknown;
  fullList: Ref<readonly ChatMessage[]>;
  messageCount: () => number;
  outboxSessionId: () => string | null;
  /** The server's copy of a sent product card goes into the list. */
  applyMessage: (message: ServerChatMessage) => void;
}

export function useChatRoomProducts(options: ChatRoomProductsOptions) {
  const rows = ref<SendableProductRow[]>([]);
  const storeHref = ref<string | null>(null);
  const sheetOpen = ref(false);
  const busyId = ref<string | null>(null);
  const hasProducts = computed(() => rows.value.length > 0);
  // Derived from the loaded rows, so a new message or another linked post reorders the sheet
  // without waiting for a reload.
  const shownRows = computed(() => inquiredPostFirst(rows.value, firstInquiredPostId(options.fullList.value), options.linkedPostId()));
  // False until arm() is called: changes seen while the room is still filling its history start no
  // load.
  let armed = false;

  // Without a seller both the rows and the store link are emptied, so nothing of an earlier seller
  // stays on offer. A load that throws leaves both as they were.
  const reload = coalesce(async () => {
    const seller = options.sellerId();
    if (!seller) {
      rows.value = [];
      storeHref.value = null;
      return;
    }
    const loaded = await loadSendableProducts(seller);
    // The seller changed while this one loaded: the newer load answers.
    if (options.sellerId() !== seller) return;
    rows.value = loaded.rows;
    storeHref.value = loaded.storeHref;
  }, PRODUCTS_WINDOW_MS);

  /** The first load, once the history is in; later changes reload from then on. */
  function arm(): Promise<void> {
    armed = true;
    return reload.run();
  }

  // The getter builds a new array each time, so the callback runs whenever something it read
  // changes. A burst of messages therefore asks many times, and the coalesced task absorbs it.
  watch(
    () => [options.sellerId(), options.linkedPostId(), options.tradeMeta(), options.messageCount()] as const,
    () => {
      if (armed) void reload.run();
    },
  );

  // A second tap on the row being sent is ignored. With no message back, the sheet stays open and
  // the list is untouched; an error still reaches the caller, after the busy mark is cleared.
  async function send(row: SendableProductRow): Promise<void> {
    if (busyId.value === row.postId) return;
    busyId.value = row.postId;
    try {
      const message = await sendPostInquiryCard(row.post, options.conversationId(), options.outboxSessionId());
      if (message) {
        sheetOpen.value = false;
        options.applyMessage(message);
      }
    } finally {
      // Another row may have taken the mark meanwhile: if A is being sent and B is tapped, A's end
      // must leave B marked busy.
      if (busyId.value === row.postId) busyId.value = null;
    }
  }

  return { rows, storeHref, sheetOpen, busyId, hasProducts, shownRows, arm, send, dispose: () => reload.cancel() };
}

export interface ChatRoomToolboxOptions {
  wsReady: () => boolean;
  enqueueCard: (card: { content: string; contentJson: MessageContentJson | Record<string, unknown> }) => void;
  /** A card went out: the panels close and the list follows the bottom. */
  afterSend: () => void;
}

export function useChatRoomToolbox(options: ChatRoomToolboxOptions) {
  const catalog = ref<ToolboxCatalog>(defaultToolboxCatalog());
  const pinnedIds = ref<string[]>(readPinnedToolboxAppIds());
  const open = ref(false);
  // A pinned id the catalog does not hold gives no tile, but stays in pinnedIds, so its tile
  // appears once a loaded catalog has the app.
  const pinnedApps = computed(() => pinnedIds.value.map((id) => findToolboxApp(id, catalog.value)).filter((a): a is ToolboxApp => Boolean(a)));
  const pinnedRows = computed<ComposerPinnedApp[]>(() =>
    pinnedApps.value.map((a) => ({ id: a.id, title: a.title, iconEmoji: a.iconEmoji, iconBgClass: a.iconBgClass, ...(a.iconUrl ? { iconUrl: a.iconUrl } : {}) })),
  );
  // The catalog load is not cancelled on dispose; its late result is dropped by this flag.
  let live = true;

  function loadCatalog(): void {
    void loadToolboxCatalog().then((loaded) => {
      if (live) catalog.value = loaded;
    });
  }

  // False means nothing was queued and the user has been told, so callers stop before pinning or
  // closing panels.
  function queueCard(app: ToolboxApp): boolean {
    if (!options.wsReady()) {
      platform.ui.showToast({ title: '发送通道未就绪', icon: 'none' });
      return false;
    }
    options.enqueueCard({ content: toolboxAppPreviewText(app), contentJson: toolboxAppCardJson(app) });
    return true;
  }

  function sendApp(app: ToolboxApp): void {
    if (!queueCard(app)) return;
    pinnedIds.value = pinToolboxApp(app.id);
    platform.ui.showToast({ title: '已发送，并已加到「+」快捷入口', icon: 'none' });
    options.afterSend();
  }

  // A tile carries only what is drawn, so the full app is looked up again for its card. An app
  // gone from the catalog sends nothing, and the pins are left as they are.
  function sendPinned(tile: ComposerPinnedApp): void {
    const app = findToolboxApp(tile.id, catalog.value);
    if (!app || !queueCard(app)) return;
    options.afterSend();
  }

  return { open, pinnedRows, loadCatalog, sendApp, sendPinned, dispose: () => (live = false) };
}
