// The bottom navigation's items, in order, with the icons we draw for them. Plain data: the
// drawn shell of the entry page is built from it too.

export type BottomNavKey = 'feed' | 'channel' | 'chat' | 'profile';

export interface BottomNavItem {
  key: BottomNavKey;
  label: string;
  /** Outline of the icon (24 × 24). */
  stroke: string;
  /** Area filled with the accent while the item is active. */
  fill: string;
}

const grid = 'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z';
const screen = 'M3.5 7.5h17v12h-17z';
const bubble = 'M4 4.5h16v11.5H10l-5 4v-4H4z';
const person = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c0-4.1 3.4-6.8 7.5-6.8s7.5 2.7 7.5 6.8z';

export const BOTTOM_NAV_ITEMS: readonly BottomNavItem[] = [
  { key: 'feed', label: '广场', stroke: grid, fill: grid },
  { key: 'channel', label: '频道', stroke: `${screen}M8 3.5l4 4 4-4M8 12.5h8`, fill: screen },
  { key: 'chat', label: '消息', stroke: `${bubble}M8.5 10h.01M12 10h.01M15.5 10h.01`, fill: bubble },
  { key: 'profile', label: '我的', stroke: person, fill: person },
];
