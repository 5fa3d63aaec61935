// Both publish pages need a signed-in user: after the session refresh a guest is sent to log in.
import { platform } from '@/platform';
import { LOGIN_PAGE_PATH } from '@/shared/app';
import { useSessionStore } from '@/stores/session';
import { composeTexts } from '@/shared/publish/compose-rules';

/** True when a user is signed in; otherwise shows the toast, opens the login page and gives false. */
export async function requirePublishSignIn(): Promise<boolean> {
  const session = useSessionStore();
  await session.refresh().catch(() => {});
  if (session.user?.userId) return true;
  platform.ui.showToast({ title: composeTexts.signInFirst, icon: 'none' });
  await platform.router.navigateTo(LOGIN_PAGE_PATH).catch(() => {});
  return false;
}
