import type { TradeRole } from './order-model';
import { isDeliveryBlocked, isMarkedShipped } from './progress-meta';

/** The provider's shipping entry on an order; a blocked entry shows but cannot be used. */
export interface ShipEntry {
  mode: 'ship' | 'reship';
  blocked: boolean;
}

export function shipEntryOf(role: TradeRole | null | undefined, status: unknown, progress: unknown): ShipEntry | null {
  if (role !== 'provider') return null;
  if (status === 'shipped') return { mode: 'reship', blocked: false };
  if ((status === 'in_progress' || status === 'escrow_locked') && !isMarkedShipped(progress)) {
    return { mode: 'ship', blocked: isDeliveryBlocked(progress) };
  }
  return null;
}
