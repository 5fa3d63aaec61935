// Screens that need a signed-in user before an action ask here first.
import { platform } from '@/platform';
import { LOGIN_PAGE_PATH, type RootTabKey } from '@/shared/app';
import { useSessionStore } from '@/stores/session';

export function useLoginGate(tab: RootTabKey | string) {
  const session = useSessionStore();
  const needsAuth = tab === 'chat' || tab === 'profile';

  /** True when signed in; otherwise offers the login page and answers false at once. */
  function ensureLogin(): boolean {
    if (session.user) return true;
    void platform.ui
      .showModal({ title: '请先登录', content: '登录后可使用此功能', confirmText: '去登录', showCancel: true })
      .then((answer) => {
        if (answer.confirm) return platform.router.navigateTo(LOGIN_PAGE_PATH);
      })
      .catch(() => {});
    return false;
  }

  return { needsAuth, ensureLogin };
}
