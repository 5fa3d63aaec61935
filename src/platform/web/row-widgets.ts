// List-row widgets of the UI kit, loaded with the first page that draws one.
import { defineAsyncComponent } from 'vue';
import type { WidgetsFacility } from '../types';

export function createWebWidgets(): WidgetsFacility {
  return { swipeRow: defineAsyncComponent(() => import('./swipe-row.vue')) };
}
