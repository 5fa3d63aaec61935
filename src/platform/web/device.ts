/*
 * Provides the browser's window and device information, clipboard, random and hash functions, and
 * an inert log, each through its own factory. Window sizes share one module-level measurement: the
 * first request reads the page and starts following size changes, and a change drops the
 * measurement so that the next request reads again. The visual viewport is watched separately,
 * because keyboard height is worked out afresh on every call.
 */
import type { ClipboardFacility, CryptoFacility, NativeLogFacility, SystemFacility, WindowInfo } from '../types';
import { appManifest } from '@/config/manifest';
import { verifyEcdsaP256 } from '../core/ecdsa';

export const FRAME_MAX_WIDTH = 480;

// Reading the frame's width (or the window's height) forces a layout, and every size in layout
// units asks for it: a list drawing many rows would lay the page out once per row, a list
// scrolling once per frame. They are read once and again only after the window or the frame
// changed size.
let known: { width: number; height: number; insets: { top: number; bottom: number } } | null = null;
let observedFrame: Element | null = null;

function forget(): void {
  known = null;
}

/**
 * The window listeners are added on every call until a frame is observed. That does not pile them
 * up, since addEventListener ignores a repeated pair of event and function; forget must therefore
 * stay one shared function and not become an inline closure.
 */
function follow(frame: Element | null): void {
  if (observedFrame === null) {
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
  }
  // Without ResizeObserver, observedFrame stays null, so measured never stores its result and
  // reads the page on each call.
  if (!frame || frame === observedFrame || typeof ResizeObserver !== 'function') return;
  observedFrame = frame;
  new ResizeObserver(forget).observe(frame);
}

/**
 * Reads a custom property from the root element as a number of pixels: "34px" gives 34. A property
 * that is not set reads as empty text, parses to NaN and ends as 0.
 */
function cssInset(name: string): number {
  const probe = document.documentElement;
  const value = getComputedStyle(probe).getPropertyValue(name);
  return Number.parseFloat(value) || 0;
}

/**
 * A frame 600 wide is reported as 480, the maximum. A missing frame, or one whose clientWidth is
 * still 0, falls back to the window's width under the same limit.
 */
function measured(): { width: number; height: number; insets: { top: number; bottom: number } } {
  if (known) return known;
  const frame = document.getElementById('app');
  const read = {
    width: Math.min(frame?.clientWidth || window.innerWidth, FRAME_MAX_WIDTH),
    height: window.innerHeight,
    insets: { top: cssInset('--sat'), bottom: cssInset('--sab') },
  };
  follow(frame);
  // Before the frame exists there is nothing to follow: read again next time.
  if (frame && observedFrame === frame) known = read;
  return read;
}

function frameWidth(): number {
  return measured().width;
}

/**
 * The screen width is deliberately the frame's width, so on a wide desktop window both widths stay
 * at 480 at most. The repeated measured calls are cheap once the frame is followed, and the insets
 * are copied so that a caller cannot change the remembered ones.
 */
function windowInfo(): WindowInfo {
  return {
    windowWidth: frameWidth(),
    windowHeight: measured().height,
    screenWidth: frameWidth(),
    screenHeight: window.screen?.height || measured().height,
    // A browser draws no status bar over the page.
    statusBarHeight: 0,
    safeAreaInsets: { ...measured().insets, left: 0, right: 0 },
    pixelRatio: window.devicePixelRatio || 1,
  };
}

/**
 * Returns null where the browser has no visual viewport, which differs from 0, no lift. With an
 * inner height of 844, a viewport height of 508 and an offset of 0 the lift is 336; an offset of
 * 40 lowers it to 296. Negative results are clamped to 0.
 */
function keyboardLift(): number | null {
  const viewport = window.visualViewport;
  if (!viewport) return null;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export function createWebSystem(): SystemFacility {
  return {
    getWindowInfo: windowInfo,
    getSystemInfo() {
      const ua = navigator.userAgent;
      const ios = /iPhone|iPad|iPod/i.test(ua);
      const android = /Android/i.test(ua);
      return {
        platform: ios ? 'ios' : android ? 'android' : 'web',
        osName: ios ? 'ios' : android ? 'android' : 'web',
        osVersion: '',
        deviceModel: '',
        deviceType: /iPad/i.test(ua) ? 'pad' : 'phone',
      };
    },
    getAppVersion: () => ({ versionName: appManifest.versionName, versionCode: appManifest.versionCode }),
    onWindowResize(listener) {
      const handler = () => listener(windowInfo());
      window.addEventListener('resize', handler);
      return () => window.removeEventListener('resize', handler);
    },
    keyboardLift,
    onKeyboardHeightChange(listener) {
      // The browser reports no keyboard: the visual viewport shrinking under the layout one is it.
      const viewport = window.visualViewport;
      if (!viewport) return () => {};
      const handler = () => listener(keyboardLift() ?? 0);
      viewport.addEventListener('resize', handler);
      // The viewport's offset is part of the lift and can change without a change of height, so
      // scrolling has to report as well.
      viewport.addEventListener('scroll', handler);
      return () => {
        viewport.removeEventListener('resize', handler);
        viewport.removeEventListener('scroll', handler);
      };
    },
  };
}

export function createWebClipboard(): ClipboardFacility {
  return {
    async setData(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
      // Fallback where writeText does not exist: execCommand copies the current selection, so the
      // textarea must be in the document and selected first. It is removed before the result is
      // checked, so a refused copy leaves no element behind. A rejected writeText does not come
      // here; its error goes to the caller.
      const area = document.createElement('textarea');
      area.value = text;
      document.body.appendChild(area);
      area.select();
      const ok = document.execCommand('copy');
      area.remove();
      if (!ok) throw new Error('setClipboardData:fail');
    },
    async getData() {
      if (!navigator.clipboard?.readText) throw new Error('getClipboardData:fail not supported');
      return navigator.clipboard.readText();
    },
  };
}

export function createWebCrypto(): CryptoFacility {
  return {
    randomBytes(length) {
      return crypto.getRandomValues(new Uint8Array(length));
    },
    randomUuid() {
      if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
      const b = crypto.getRandomValues(new Uint8Array(16));
      // These two bytes carry the version and variant of a random (version 4) UUID, so their upper
      // bits are fixed and the rest stay random: 0xab becomes 0x4b here, and 0xff becomes 0xbf in
      // byte 8.
      b[6] = (b[6] & 0x0f) | 0x40;
      b[8] = (b[8] & 0x3f) | 0x80;
      // Padding keeps every byte two digits wide; without it a byte of 5 would shorten the text
      // and shift the slices below.
      const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
      return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    },
    async sha256Hex(data) {
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
      const digest = await crypto.subtle.digest('SHA-256', bytes as BufferSource);
      return [...new Uint8Array(digest)].map((x) => x.toString(16).padStart(2, '0')).join('');
    },
    verifyEcdsaP256,
  };
}

/** The browser has no system log: lines are dropped. */
export function createWebNativeLog(): NativeLogFacility {
  return { available: false, log() {} };
}
