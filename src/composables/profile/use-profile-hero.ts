// The me tab's hero payload: shown at once from the cache or the session user, then loaded fresh
// on the shared queue; a result for an older user, side or nickname save is dropped.
import { ref, toValue, watch, type MaybeRefOrGetter } from 'vue';
import { enqueueRequest } from '@/shared/request-queue';
import { fallbackHeroPayload, loadHeroPayload, type ProfileHeroPayload } from '@/shared/profile/me-hero';
import type { SessionUser } from '@/shared/session';

/**
 * Shows the best payload at hand at once, in the order bootstrap, what is already shown, session
 * user, and then replaces it with the loaded one.
 */
export function useProfileHero(
  userId: MaybeRefOrGetter<string | null | undefined>,
  canLoad: MaybeRefOrGetter<boolean>,
  reloadKey: MaybeRefOrGetter<string>,
  sessionUser: MaybeRefOrGetter<SessionUser | null | undefined>,
  bootstrap: MaybeRefOrGetter<ProfileHeroPayload | null | undefined>,
) {
  const initial = toValue(bootstrap) ?? null;
  const payload = ref<ProfileHeroPayload | null>(initial);
  const heroReady = ref(Boolean(initial));
  const error = ref(false);
  let lastKey = '';
  let generation = 0;

  watch(
    () => toValue(bootstrap),
    (value) => {
      // A bootstrap that turns null does not clear the payload already shown.
      if (!value) return;
      payload.value = value;
      heroReady.value = true;
    },
  );

  function run(): void {
    // Raised before the early exit too, so losing canLoad or the user id also drops a reply still
    // on its way.
    const gen = ++generation;
    const id = (toValue(userId) ?? '').trim();
    const key = `${id}:${toValue(reloadKey)}`;
    if (!toValue(canLoad) || !id) {
      heroReady.value = true;
      payload.value = null;
      error.value = false;
      // Forgetting the key lets the same user and reloadKey load again once loading is allowed.
      lastKey = '';
      return;
    }
    const boot = toValue(bootstrap);
    const user = toValue(sessionUser) ?? null;
    if (boot) {
      payload.value = boot;
      heroReady.value = true;
    } else if (!payload.value) {
      payload.value = user ? fallbackHeroPayload(user) : null;
      heroReady.value = Boolean(user);
    }
    error.value = false;
    if (key === lastKey) return;
    lastKey = key;
    enqueueRequest(`me:hero:${key}`, () => loadHeroPayload(id, user), { dedupe: true }).then(
      (result) => {
        if (gen !== generation) return;
        payload.value = result;
        heroReady.value = true;
      },
      () => {
        if (gen !== generation) return;
        error.value = true;
        // A failed load keeps what is shown; the fallback from the user captured at the start of
        // the run fills in only when there is nothing.
        if (!payload.value) payload.value = fallbackHeroPayload(user);
        heroReady.value = true;
      },
    );
  }

  // The session user and bootstrap are read inside run but do not trigger it; bootstrap has its
  // own watcher above.
  watch([() => toValue(userId), () => toValue(canLoad), () => toValue(reloadKey)], run, { immediate: true });

  return { heroReady, payload, error };
}
