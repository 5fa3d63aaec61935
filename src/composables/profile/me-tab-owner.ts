// Whose me tab is on screen: the signed-in account and its shown side, and its cache entry.
import { mergeProfilePageCache, readProfilePageCache, writeProfilePageCache, type ProfilePageCache } from '@/shared/profile/profile-page-cache';
import { useSessionStore } from '@/stores/session';

export function useMeTabOwner() {
  const session = useSessionStore();
  const userId = () => (session.user?.userId ?? '').trim();
  const side = () => session.displayTradeSide;
  const signedIn = () => session.sessionReady && Boolean(userId());
  // While a side switch runs the shown side is the target's but the account is still the old one.
  const switching = () => session.persona.phase === 'switching';
  const cacheEntry = () => readProfilePageCache(userId(), side());

  function patchCache(patch: Partial<ProfilePageCache>, owner = userId(), ownerSide = side()): void {
    if (!owner || !ownerSide) return;
    writeProfilePageCache(owner, ownerSide, mergeProfilePageCache(readProfilePageCache(owner, ownerSide), patch));
  }

  return { session, userId, side, signedIn, switching, cacheEntry, patchCache };
}

export type MeTabOwner = ReturnType<typeof useMeTabOwner>;
