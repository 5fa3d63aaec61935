import type { BoostOrder, TradeRole } from './order-model';

/** The viewer's role on one order; ids compared as given. Null while either is unknown. */
export function tradeRoleOf(viewerUserId: string | null | undefined, order: Pick<BoostOrder, 'buyerId' | 'providerId'> | null | undefined): TradeRole | null {
  if (!viewerUserId || !order) return null;
  if (viewerUserId === order.buyerId) return 'buyer';
  if (viewerUserId === order.providerId) return 'provider';
  return 'observer';
}

/** The order lists and the chat's sticky rows only ask whether the viewer delivers. */
export function isOrderProvider(viewerUserId: string | null | undefined, order: Pick<BoostOrder, 'providerId'> | null | undefined): boolean {
  return Boolean(viewerUserId && order && viewerUserId === order.providerId);
}
