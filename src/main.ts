import { createApp, nextTick } from 'vue';
import { createPinia } from 'pinia';
import './styles/theme.css';
import { installPlatform, platform } from './platform';
import { createWebPlatform } from './platform/web';
import { hasPage, pageLoader } from './platform/pages-registry';
import { pageConfig } from './config/pages';
import App from './App.vue';

installPlatform(createWebPlatform({ hasPage, entryRoute: pageConfig.entryPagePath }));

// The first page's code loads while the App root starts, instead of after it has mounted.
const firstRoute = platform.router.getCurrentPages()[0]?.route;
const firstPage = firstRoute ? pageLoader(firstRoute)?.() : undefined;

// --u (one layout unit) follows the frame's width.
const frame = document.getElementById('app')!;
const syncFrameWidth = () => document.documentElement.style.setProperty('--frame-w', `${Math.min(frame.clientWidth || window.innerWidth, 480)}px`);
new ResizeObserver(syncFrameWidth).observe(frame);
syncFrameWidth();

// The App root mounts in a task of its own: with the modules' evaluation before it, one task would
// hold the page for about a quarter second on a slow phone.
const mounted = new Promise<void>((resolve) =>
  setTimeout(() => {
    createApp(App).use(createPinia()).mount(frame);
    resolve();
  }, 0),
);

// The entry page's drawn shell covers the frame until the first page has drawn (or failed to load).
const dropShell = () => requestAnimationFrame(() => document.getElementById('boot-shell')?.remove());
mounted.then(() => firstPage).then(() => nextTick(), () => undefined).then(dropShell, dropShell);
