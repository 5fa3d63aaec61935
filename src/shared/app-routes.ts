import { platform } from '@/platform';

// Least form of the in-app routes, until that module lands: the content links push needs.

function firstSegment(rest: string): string {
  return rest.split(/[/?#]/)[0] ?? '';
}

export function openAppRoute(href: string): void {
  const h = href.trim();
  if (!h) return;
  const open = (url: string) => void platform.router.navigateTo(url).catch(() => {});
  if (h.startsWith('/channels/')) {
    const id = firstSegment(h.slice('/channels/'.length));
    if (id) return open(`/pages/channels/detail?storeId=${encodeURIComponent(id)}`);
  }
  if (h.startsWith('/post/')) {
    const id = firstSegment(h.slice('/post/'.length));
    if (id) return open(`/pages/post/detail?id=${encodeURIComponent(id)}`);
  }
  const m = /^\/messages\?open=([^&]+)/.exec(h);
  if (m) {
    try {
      return open(`/pages/messages/room?id=${encodeURIComponent(decodeURIComponent(m[1]))}`);
    } catch {
      return;
    }
  }
  if (h.startsWith('/wallet')) return open('/pages/wallet/index');
  platform.ui.showToast({ title: '该页面暂未开放', icon: 'none' });
}
