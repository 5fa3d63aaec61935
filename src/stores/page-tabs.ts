// Stub until the page-tabs work lands.
import { platform } from '@/platform';

export function openPageTabHref(href: string, _title: string): void {
  const post = /^\/post\/([^/?#]+)/.exec(href);
  const target = post ? `/pages/post/detail?id=${post[1]}` : href;
  void platform.router.navigateTo(target).catch(() => undefined);
}

export function syncPageTabTitle(_title: string): void {}
