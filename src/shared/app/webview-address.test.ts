import { describe, expect, it } from 'vitest';
import { webviewFrameFor, webviewSandbox } from './webview-address';

const APP = 'http://127.0.0.1:4173';

describe('what the web view frames', () => {
  it.each([
    ['https://portal.example/me/brand-store', { src: 'https://portal.example/me/brand-store', sameOrigin: false }],
    ['  /api/payout-alipay/standin/certify?certify_id=c1 ', { src: `${APP}/api/payout-alipay/standin/certify?certify_id=c1`, sameOrigin: true }],
    [`${APP}/x`, { src: `${APP}/x`, sameOrigin: true }],
    ['http://elsewhere.example/', null],
    ['//elsewhere.example/x', null],
    ['javascript:alert(document.cookie)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['blob:http://127.0.0.1:4173/abc', null],
    ['', null],
    ['   ', null],
  ])('%j', (address, frame) => {
    expect(webviewFrameFor(address, APP)).toEqual(frame);
  });

  it('the app origin framed keeps no origin; outside pages keep their own', () => {
    expect(webviewSandbox({ src: `${APP}/a`, sameOrigin: true })).not.toContain('allow-same-origin');
    expect(webviewSandbox({ src: 'https://a.example/', sameOrigin: false })).toContain('allow-same-origin');
  });
});
