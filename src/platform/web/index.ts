/*
 * Assembles the browser's platform object by calling one factory per facility and passing on the
 * few values they share. The order matters in two places: the app facility comes before the
 * router, and the file system is made ahead of the object because audio uses the same instance.
 */
import type { Platform } from '../types';
import type { PageStack } from '../core/page-stack';
import { createWebStorage, createWebWebStorage } from './storage';
import { createWebRouter } from './router';
import { createWebApp } from './app';
import { createWebUi } from './ui';
import { createWebHttp } from './http';
import { createWebSocketFacility } from './socket';
import { createWebCanvas } from './canvas';
import { createWebLayout } from './layout';
import { createWebFs } from './fs';
import { createWebAudio } from './audio';
import { createWebMedia } from './media';
import { createWebClipboard, createWebCrypto, createWebNativeLog, createWebSystem } from './device';
import { createWebWebview } from './webview';
import { createWebHotUpdate, createWebNotifications, createWebPush } from './native-push';
import { createWebWidgets } from './row-widgets';
import { createWebScanner } from './scanner';
import { pageConfig } from '@/config/pages';

/**
 * The router receives both members, and the app facility also takes entryRoute.
 */
export interface WebPlatformOptions {
  hasPage(route: string): boolean;
  entryRoute: string;
}

/**
 * The return type narrows router to PageStack, so the caller can use the page stack itself. Making
 * the platform also starts loading the kept files, but nothing here waits for that; file calls
 * wait on their own.
 */
export function createWebPlatform(options: WebPlatformOptions): Platform & { router: PageStack } {
  // The app facility reads the launch address before the router rewrites it.
  const app = createWebApp(options.entryRoute);
  // A second createWebFs would have its own map of object addresses, so audio is given this one.
  const fs = createWebFs();
  return {
    storage: createWebStorage(),
    webStorage: createWebWebStorage(),
    router: createWebRouter(options.hasPage, options.entryRoute),
    app,
    ui: createWebUi(),
    http: createWebHttp({ uploadTimeoutMs: pageConfig.networkTimeout.uploadFile }),
    socket: createWebSocketFacility(),
    clipboard: createWebClipboard(),
    crypto: createWebCrypto(),
    system: createWebSystem(),
    nativeLog: createWebNativeLog(),
    canvas: createWebCanvas(),
    layout: createWebLayout(),
    fs,
    media: createWebMedia(),
    push: createWebPush(),
    notifications: createWebNotifications(),
    hotUpdate: createWebHotUpdate(),
    widgets: createWebWidgets(),
    webview: createWebWebview(),
    audio: createWebAudio(fs),
    scanner: createWebScanner(),
  };
}
