// Minimal media addresses; the full module replaces it.
export function staticAssetPath(path: string): string {
  const p = path.replace(/^\//, '');
  if (p.startsWith('chat/game-icons/')) return `/static/${p}`;
  if (p.startsWith('chat/')) return `/pages/messages/static/${p}`;
  if (p.startsWith('red-pack/')) return `/pages/red-envelope/static/${p}`;
  return `/static/${p}`;
}

export function mediaUrl(url: string | null | undefined): string {
  return (url ?? '').trim();
}
