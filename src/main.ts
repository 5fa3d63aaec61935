import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './styles/theme.css';
import { installPlatform } from './platform';
import { createWebPlatform } from './platform/web';
import { hasPage } from './platform/pages-registry';
import { pageConfig } from './config/pages';
import App from './App.vue';

installPlatform(createWebPlatform({ hasPage, entryRoute: pageConfig.entryPagePath }));

// --u (one layout unit) follows the frame's width.
const frame = document.getElementById('app')!;
const syncFrameWidth = () => document.documentElement.style.setProperty('--frame-w', `${Math.min(frame.clientWidth || window.innerWidth, 480)}px`);
new ResizeObserver(syncFrameWidth).observe(frame);
syncFrameWidth();

createApp(App).use(createPinia()).mount(frame);
