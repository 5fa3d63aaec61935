// Minimal session store; the full store replaces it.
import { defineStore } from 'pinia';

export interface SessionUser {
  userId: string;
  displayName: string;
  profileDisplayName?: string;
  shopName?: string;
  avatarUrl?: string;
  tradeSide: 'buyer' | 'seller';
  counterpartUserId?: string | null;
  publicHandle?: string;
}

export const useSessionStore = defineStore('session', {
  state: () => ({ user: null as SessionUser | null }),
});
