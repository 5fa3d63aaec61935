import { apiRequest } from '@/shared/api/api-request';
import { readCents, signedYuanText } from '@/shared/money-text';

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

// Texts are shown as received; a field that is no text is missing, never drawn as "[object Object]".
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** The server's signed yuan text, else the exact cents written the same way, else nothing. */
function amountText(e: LedgerEntry): string {
  const yuan = textOf(e.amountYuan);
  if (yuan) return yuan;
  return readCents(e.amountCents) === null ? '' : signedYuanText(e.amountCents);
}

export function ledgerRow(entry: LedgerEntry): LedgerRow {
  const e: LedgerEntry = entry && typeof entry === 'object' ? entry : {};
  return {
    label: textOf(e.title) || textOf(e.kind) || '账单',
    amount: amountText(e),
    time: textOf(e.createdAt),
  };
}

export const LEDGER_PAGE_SIZE = 20;

export async function fetchLedgerRows(): Promise<LedgerRow[]> {
  const data = await apiRequest<{ items?: unknown }>('/api/me/wallet/ledger', { data: { limit: LEDGER_PAGE_SIZE } });
  const items = Array.isArray(data?.items) ? (data.items as LedgerEntry[]) : [];
  return items.map(ledgerRow);
}
