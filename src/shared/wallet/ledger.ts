import { apiRequest } from '@/shared/api/api-request';

/** One ledger item as the server sends it; every field may be missing. */
export interface LedgerEntry {
  title?: unknown;
  kind?: unknown;
  amountYuan?: unknown;
  amountCents?: unknown;
  createdAt?: unknown;
}

export interface LedgerRow {
  label: string;
  amount: string;
  time: string;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

// Fields are shown as received, only turned into text.
function firstText(fallback: string, ...values: unknown[]): string {
  const hit = values.find(present);
  return hit === undefined ? fallback : String(hit);
}

export function ledgerRow(entry: LedgerEntry): LedgerRow {
  const e = entry && typeof entry === 'object' ? entry : {};
  return {
    label: firstText('账单', e.title, e.kind),
    amount: firstText('', e.amountYuan, e.amountCents),
    time: firstText('', e.createdAt),
  };
}

export const LEDGER_PAGE_SIZE = 20;

export async function fetchLedgerRows(): Promise<LedgerRow[]> {
  const data = await apiRequest<{ items?: unknown }>('/api/me/wallet/ledger', { data: { limit: LEDGER_PAGE_SIZE } });
  const items = Array.isArray(data?.items) ? (data.items as LedgerEntry[]) : [];
  return items.map(ledgerRow);
}
