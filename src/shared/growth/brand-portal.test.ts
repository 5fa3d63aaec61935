/*
 * Checks how a portal address is joined from an origin and a path, and that opening one navigates
 * to the web view page with that address intact. The navigation test runs on the in-memory
 * platform and reads the result from its page stack.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { BRAND_PORTAL_DEV_FALLBACK, brandPortalUrl, openBrandPortal } from './brand-portal';

describe('brand portal addresses', () => {
  // Slashes and spaces around the origin vary, yet one slash joins the parts; a blank origin uses
  // the development fallback.
  it.each([
    ['https://brand.example.com/', 'me/brand-store', 'https://brand.example.com/me/brand-store'],
    ['https://brand.example.com', '/me/brand-store/apply', 'https://brand.example.com/me/brand-store/apply'],
    ['  https://brand.example.com/  ', '/me/brand-store?from=growth', 'https://brand.example.com/me/brand-store?from=growth'],
    ['', '/me/brand-store', `${BRAND_PORTAL_DEV_FALLBACK}/me/brand-store`],
    ['   ', 'x', `${BRAND_PORTAL_DEV_FALLBACK}/x`],
  ])('%s with %s', (base, path, url) => {
    expect(brandPortalUrl(path, base)).toBe(url);
  });

  it('opens the web view page with the address and title encoded', async () => {
    const p = useMemoryPlatform();
    // Passing undefined selects the default title. The "&b=2" must stay inside url; unencoded, it
    // would become a query parameter of the page itself.
    await openBrandPortal('me/brand-store?a=1&b=2', undefined, 'https://brand.example.com/');
    const top = p.router.getCurrentPages().at(-1)!;
    expect(top.route).toBe('pages/apps/webview');
    expect(top.query).toEqual({ url: 'https://brand.example.com/me/brand-store?a=1&b=2', title: '品牌店' });
  });
});
