// A seller's shop name, the rules that pick the name shown, and the once-per-device prompt mark.
import { platform } from '@/platform';
import { apiRequest } from '@/shared/api/api-request';

export type ShopNameReviewStatus = 'none' | 'active' | 'pending' | 'rejected';

export interface ShopNames {
  sellerShopName: string | null;
  pendingShopName: string | null;
  shopNameReviewStatus: ShopNameReviewStatus;
  shopNameReviewNote: string | null;
  shopName: string | null;
  sellerShopNameConfigured: boolean;
}

export const shopNameReviewStatusLabels: Record<ShopNameReviewStatus, string> = {
  none: '',
  active: '',
  pending: '审核中',
  rejected: '未通过',
};

export const SHOP_NAME_PROMPT_KEY = 'profile_shop_names_prompt_dismissed';
export const SHOP_NAME_MAX_LENGTH = 20;

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
/**
 * The run-time list of the type's members; a status added to the type must be added here too, or
 * normalizeShopNames reads it as none.
 */
const STATUSES: ShopNameReviewStatus[] = ['none', 'active', 'pending', 'rejected'];

/**
 * Never throws on odd input: a value that is no object gives null texts, status none and an
 * unconfigured flag. Empty strings are kept, so blank and absent names stay distinct until a
 * display function trims them.
 */
export function normalizeShopNames(value: unknown): ShopNames {
  const o = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const status = STATUSES.includes(o.shopNameReviewStatus as ShopNameReviewStatus) ? (o.shopNameReviewStatus as ShopNameReviewStatus) : 'none';
  return {
    sellerShopName: textOrNull(o.sellerShopName),
    pendingShopName: textOrNull(o.pendingShopName),
    shopNameReviewStatus: status,
    shopNameReviewNote: textOrNull(o.shopNameReviewNote),
    shopName: textOrNull(o.shopName),
    sellerShopNameConfigured: o.sellerShopNameConfigured === true,
  };
}

export async function fetchShopNames(): Promise<ShopNames> {
  return normalizeShopNames(await apiRequest('/api/user/shop-names'));
}

/**
 * Returns the server's state after the change, where the sent name may appear as pendingShopName
 * while shopName is still the former one.
 */
export async function updateShopNames(changes: { sellerShopName: string }): Promise<ShopNames> {
  return normalizeShopNames(await apiRequest('/api/user/shop-names', { method: 'PATCH', data: { sellerShopName: changes.sellerShopName } }));
}

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * The shop name needs both the seller side and some visible text; otherwise the personal name is
 * used, then 用户.
 */
export function displayNameForSide(input: { tradeSide?: string | null; displayName?: string | null; shopName?: string | null }): string {
  const name = trimmed(input.displayName) || '用户';
  const shop = trimmed(input.shopName);
  return input.tradeSide === 'seller' && shop ? shop : name;
}

/**
 * Ends without a space because the rest is trimmed after cutting: 店铺 · Blue leaves Blue.
 */
const SHOP_LABEL_PREFIX = '店铺 ·';

export function resolveShopDisplayName(input: { shopName?: string | null; matchLabel?: string | null; displayName?: string | null }): string {
  const shop = trimmed(input.shopName);
  if (shop) return shop;
  const label = trimmed(input.matchLabel);
  if (label.startsWith(SHOP_LABEL_PREFIX)) {
    const rest = label.slice(SHOP_LABEL_PREFIX.length).trim();
    // A label holding only the prefix leaves nothing here, so the personal name is tried next.
    if (rest) return rest;
  }
  return trimmed(input.displayName) || '用户';
}

// The mark belongs to the device: every account used on it shares it.
export function isShopNamePromptDismissed(): boolean {
  try {
    // The same choice of store as in dismissShopNamePrompt; the two must agree, or a saved mark
    // would not be found. Only the text '1' counts, and a read that throws reports the prompt as
    // not dismissed.
    if (platform.storage) return platform.storage.get(SHOP_NAME_PROMPT_KEY) === '1';
    return platform.webStorage.getItem(SHOP_NAME_PROMPT_KEY) === '1';
  } catch {
    return false;
  }
}

export function dismissShopNamePrompt(): void {
  try {
    if (platform.storage) platform.storage.set(SHOP_NAME_PROMPT_KEY, '1');
    else platform.webStorage.setItem(SHOP_NAME_PROMPT_KEY, '1');
  } catch {
    // A lost mark only means the prompt may show once more.
  }
}
