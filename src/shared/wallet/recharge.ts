// Recharge orders and their checkout requests. The server owns the status and credits the
// wallet; the app only asks and shows.
import { apiRequest } from '@/shared/api/api-request';

export interface RechargeOrder {
  /** "paid" once the money arrived; any other value is not yet paid. */
  status: string;
  amountCents: number;
  channel: string;
  mockPayAllowed: boolean;
}

export interface RechargeSyncResult {
  paid: boolean;
  order: RechargeOrder | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

export function readRechargeOrder(data: unknown): RechargeOrder | null {
  if (!isRecord(data)) return null;
  return {
    status: typeof data.status === 'string' ? data.status : '',
    amountCents: typeof data.amountCents === 'number' ? data.amountCents : Number.NaN,
    channel: typeof data.channel === 'string' ? data.channel : '',
    mockPayAllowed: data.mockPayAllowed === true,
  };
}

export const isRechargePaid = (order: RechargeOrder | null | undefined): boolean => order?.status === 'paid';

const orderPath = (id: string) => `/api/wallet/recharges/${encodeURIComponent(id)}`;

/** Creates an order; resolves with its trimmed id ("" when the reply has none). */
export async function createRechargeOrder(amountCents: number, idempotencyKey: string): Promise<string> {
  const data = await apiRequest<unknown>('/api/wallet/recharges', { method: 'POST', data: { amountCents, channel: 'alipay' }, idempotencyKey });
  return isRecord(data) && typeof data.orderId === 'string' ? data.orderId.trim() : '';
}

export async function fetchRechargeOrder(id: string): Promise<RechargeOrder> {
  const order = readRechargeOrder(await apiRequest<unknown>(orderPath(id)));
  if (!order) throw new Error('加载订单失败');
  return order;
}

/** The provider's pay form text, or "" when the reply holds none. */
export async function requestAlipayPayForm(id: string): Promise<string> {
  const data = await apiRequest<unknown>(`${orderPath(id)}/alipay-pay`, { method: 'POST' });
  return isRecord(data) && typeof data.payFormHtml === 'string' ? data.payFormHtml : '';
}

export async function syncAlipayRecharge(id: string): Promise<RechargeSyncResult> {
  const data = await apiRequest<unknown>(`${orderPath(id)}/alipay-sync`, { method: 'POST' });
  if (!isRecord(data)) return { paid: false, order: null };
  return { paid: data.paid === true, order: readRechargeOrder(data.order) };
}

/** The test capture: pays the order without the provider, where the server allows it. */
export function mockCaptureRecharge(id: string): Promise<unknown> {
  return apiRequest(`${orderPath(id)}/mock-capture`, { method: 'POST' });
}

export const checkoutPagePath = (id: string) => `/pages/wallet/checkout?orderId=${encodeURIComponent(id)}`;
export const checkoutSuccessPagePath = (id: string) => `/pages/wallet/checkout-success?orderId=${encodeURIComponent(id)}`;
