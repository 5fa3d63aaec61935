// Least form of the packaged-picture address, until the media address module lands.
export function staticAssetPath(path: string): string {
  const p = path.replace(/^\//, '');
  if (p.startsWith('chat/game-icons/')) return `/static/${p}`;
  if (p.startsWith('chat/')) return `/pages/messages/static/${p}`;
  if (p.startsWith('red-pack/')) return `/pages/red-envelope/static/${p}`;
  return `/static/${p}`;
}
