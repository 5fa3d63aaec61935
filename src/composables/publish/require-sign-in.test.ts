import { expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import { requirePublishSignIn } from './require-sign-in';

it('a guest gets the toast and the login page on top; a signed-in user stays', async () => {
  const p = useMemoryPlatform({ startRoute: 'pages/publish/index' });
  expect(await requirePublishSignIn()).toBe(false);
  expect(p.ui.lastToast).toBe('请先登录后再发布');
  expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/publish/index', 'pages/login/index']);

  const q = useMemoryPlatform({ startRoute: 'pages/publish/index' });
  setSessionToken('tok');
  q.http.onData('GET', '/api/auth/me', { userId: 'u_s', displayName: '阿狸', tradeSide: 'seller', counterpartUserId: 'u_b' });
  expect(await requirePublishSignIn()).toBe(true);
  expect(q.ui.toasts).toEqual([]);
});
