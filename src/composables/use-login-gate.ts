// Stand-in until the shell lands.
import { platform } from '@/platform';
import { useSessionStore } from '@/stores/session';
import { LOGIN_PAGE_PATH } from '@/shared/app-routes';

export function useLoginGate(tab: string) {
  const session = useSessionStore();
  return {
    needsAuth: tab === 'chat' || tab === 'profile',
    // Answers at once without waiting for the dialog: false means the caller must drop its action,
    // and the user starts it again after logging in. Failures of the dialog or the navigation are
    // swallowed.
    ensureLogin(): boolean {
      if (session.user) return true;
      platform.ui
        .showModal({ title: '请先登录', content: '登录后可使用此功能', confirmText: '去登录' })
        .then((r) => {
          if (r.confirm) platform.router.navigateTo(LOGIN_PAGE_PATH).catch(() => {});
        })
        .catch(() => {});
      return false;
    },
  };
}
