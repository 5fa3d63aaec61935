import { defineStore } from 'pinia';

// Least form of the session store, until the session issue lands.
export interface SessionUser {
  userId: string;
  displayName: string;
  tradeSide?: 'buyer' | 'seller';
}

export const useSessionStore = defineStore('session', {
  state: () => ({ user: null as SessionUser | null, bootstrapped: false }),
});
