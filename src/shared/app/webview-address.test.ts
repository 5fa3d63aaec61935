/*
 * Feeds fixed addresses, settings and messages to the web view's address functions and compares
 * what comes back. A framed address yields a frame object or null, and that object's sameOrigin
 * flag then picks the sandbox string. The origin list is built once from the setting and the
 * portal address and reused for the frame-src text. The cases share only the two constants below,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { webviewFrameFor, webviewFrameOrigins, webviewFrameSrc, webviewReturnPath, webviewSandbox } from './webview-address';

/**
 * Compared as a whole string with URL.origin, so it carries no trailing slash; with one, the app's
 * own addresses would yield null.
 */
const APP = 'http://127.0.0.1:4173';
const ALLOWED = ['https://pay.example', 'https://portal.example'];

describe('what the web view frames', () => {
  // The whole origin must match, so another port, plain http or a longer host name fails. Port 443
  // is the https default and URL drops it. "//elsewhere.example/x" takes http from APP. The blob
  // address has the app's own origin, so only the protocol check stops it.
  it.each([
    ['https://portal.example/me/brand-store', { src: 'https://portal.example/me/brand-store', sameOrigin: false }],
    ['https://pay.example:443/x?a=1', { src: 'https://pay.example/x?a=1', sameOrigin: false }],
    ['  /api/payout-alipay/standin/certify?certify_id=c1 ', { src: `${APP}/api/payout-alipay/standin/certify?certify_id=c1`, sameOrigin: true }],
    [`${APP}/x`, { src: `${APP}/x`, sameOrigin: true }],
    ['https://attacker.example/pin', null],
    ['https://pay.example.attacker.example/', null],
    ['https://pay.example:8443/', null],
    ['http://pay.example/', null],
    ['http://elsewhere.example/', null],
    ['//elsewhere.example/x', null],
    ['javascript:alert(document.cookie)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['blob:http://127.0.0.1:4173/abc', null],
    ['', null],
    ['   ', null],
  ])('%j', (address, frame) => {
    expect(webviewFrameFor(address, APP, ALLOWED)).toEqual(frame);
  });

  it('never lets a frame navigate the app; the app origin framed keeps no origin', () => {
    for (const frame of [{ src: `${APP}/a`, sameOrigin: true }, { src: 'https://pay.example/', sameOrigin: false }]) {
      expect(webviewSandbox(frame)).not.toMatch(/allow-top-navigation/);
    }
    // Scripts are allowed, so keeping the origin too would give a framed app page the app's
    // storage.
    expect(webviewSandbox({ src: `${APP}/a`, sameOrigin: true })).not.toContain('allow-same-origin');
    expect(webviewSandbox({ src: 'https://pay.example/', sameOrigin: false })).toContain('allow-same-origin');
  });

  it('takes the https origins of the setting and the brand portal, and gives the same list to frame-src', () => {
    // "/a" and "/base/" fall away because only the origin is kept; the http address parses but
    // fails the protocol check, and "nonsense" makes URL throw and is skipped.
    const origins = webviewFrameOrigins(' https://pay.example/a, https://pay2.example  http://plain.example nonsense ', 'https://portal.example/base/');
    expect(origins).toEqual(['https://pay.example', 'https://pay2.example', 'https://portal.example']);
    expect(webviewFrameSrc(origins)).toBe("'self' https://pay.example https://pay2.example https://portal.example");
    expect(webviewFrameOrigins('', '')).toEqual([]);
  });

  // The part before "?" must equal the listed route. A bare string fails the type check, and null
  // needs its own check because its typeof is "object".
  it.each([
    [{ type: 'quillet-webview-return', path: '/pages/me/payment/alipay-callback?certify_id=c1' }, '/pages/me/payment/alipay-callback?certify_id=c1'],
    [{ type: 'quillet-webview-return', path: '/pages/trade/pay?orderId=o1' }, null],
    [{ type: 'quillet-webview-return', path: 'https://attacker.example/' }, null],
    [{ type: 'quillet-webview-return', path: '/pages/me/payment/alipay-callback#/pages/trade/pay' }, null],
    [{ type: 'other', path: '/pages/me/payment/alipay-callback' }, null],
    ['/pages/me/payment/alipay-callback', null],
    [null, null],
  ])('a return message %j opens %j', (data, path) => {
    expect(webviewReturnPath(data)).toBe(path);
  });
});
