/*
 * Holds the update policy fetched for the app and the prompt worked out from it, which together
 * with the dismissal decides whether the update gate shows. A refresh replaces the policy and then
 * recomputes the prompt from the local version code and platform. If that fails, the policy
 * becomes inactive and the gate stays away.
 */
import { defineStore } from 'pinia';
import { siteName } from '@/config/brand';
import {
  computeUpdatePrompt,
  fetchAppVersionPolicy,
  inactivePolicy,
  localAppVersion,
  updatePlatform,
  type AppVersionPolicy,
  type UpdatePrompt,
} from '@/shared/app';

export const useAppVersionStore = defineStore('app-version', {
  state: () => ({
    policy: inactivePolicy() as AppVersionPolicy,
    prompt: null as UpdatePrompt | null,
    dismissed: false,
    loaded: false,
    loading: false,
  }),
  getters: {
    // A forced update shows even if an earlier optional prompt was dismissed.
    shouldShowGate: (s) => Boolean(s.prompt && (s.prompt.forceUpdate || !s.dismissed)),
  },
  actions: {
    async refresh() {
      this.loading = true;
      try {
        this.policy = await fetchAppVersionPolicy();
        this.recomputePrompt();
        // Reached only after both steps above succeed; a later failure does not reset it.
        this.loaded = true;
      } catch {
        // The error ends here, and a prompt from an earlier policy is cleared as well, so a failed
        // check does not block the app.
        this.policy = inactivePolicy();
        this.prompt = null;
      } finally {
        this.loading = false;
      }
    },
    recomputePrompt() {
      if (!this.policy.active) {
        this.prompt = null;
        return;
      }
      this.prompt = computeUpdatePrompt(localAppVersion().versionCode, this.policy, updatePlatform(), siteName) ?? null;
      // Once no update is needed, the next one that becomes necessary shows again.
      if (!this.prompt) this.dismissed = false;
    },
    dismissPrompt() {
      // A forced prompt cannot be dismissed, so the flag stays unset for it.
      if (this.prompt?.forceUpdate) return;
      this.dismissed = true;
    },
  },
});

/** Starts a policy refresh without waiting (after the bootstrap and on every show). */
export function refreshAppVersion(): void {
  // The store is looked up on each call, so Pinia must be active by then. A failed fetch is
  // handled inside refresh, so the dropped promise needs no handler.
  void useAppVersionStore().refresh();
}
