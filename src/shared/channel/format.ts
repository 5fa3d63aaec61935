/** 10000 and more as "<n>万" with one decimal (a trailing ".0" dropped); smaller counts as digits. */
export function formatCountWan(value: number): string {
  const n = Number.isFinite(value) ? Math.trunc(value) : 0;
  if (n < 10000) return String(n);
  return `${(n / 10000).toFixed(1).replace(/\.0$/, '')}万`;
}

/** The store name as drawn; a seller without any name still gets a readable label. */
export function storeNameShown(name: string | null | undefined): string {
  return (name ?? '').trim() || '用户';
}
