/*
 * Feeds the scan screen prepared scanner results and checks where each one leads. A shared helper
 * signs in, queues the results, mounts the screen and taps the scan button; the tests then read
 * the toast, the requests and the router stack from the platform it returns.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import type { MemoryPlatform } from '@/platform/memory';
import { useSessionStore } from '@/stores/session';
import UserCardScanScreen from './user-card-scan-screen.vue';

const ID = '3b9d6f2e-8c41-4a7e-9f05-6d2c1e8b7a94';

/**
 * The setup callback runs before the screen is mounted and tapped, so replies registered there are
 * ready when the scan reads the user. A null in the script stands for a cancelled scan.
 */
async function scan(script: (string | null)[], setup: (p: MemoryPlatform) => void = () => {}) {
  const p = await startOnPage('/pages/messages/scan');
  useSessionStore().$patch({ user: { userId: 'me', displayName: '我', shopName: null, avatarUrl: '', tradeSide: 'seller', counterpartUserId: null, publicHandle: null } });
  p.scanner.script.push(...script);
  setup(p);
  const { wrapper } = mountInPage(UserCardScanScreen);
  await wrapper.find('[data-test="scan-open"]').trigger('click');
  await flushPromises();
  return p;
}

describe('scan page', () => {
  // The second code has the /u/ path, but its id is not in the UUID form that the accepted scans
  // use, so no user is looked up.
  it.each([
    ['a cancelled scan', [null], '扫码取消'],
    ['a code that is no user card', ['/u/u_ali_seller'], '扫码内容不是用户名片'],
  ])('%s toasts and reads nobody', async (_name, script, text) => {
    const p = await scan(script);
    expect(p.ui.lastToast).toBe(text);
    expect(p.http.requests).toEqual([]);
  });

  it('opens a card\'s profile on the side the viewer browses', async () => {
    const p = await scan([`https://x.example/u/${ID.toUpperCase()}`], (q) => q.http.onData('GET', `/api/users/${ID}`, { id: ID }));
    // The id was scanned in capitals but is requested and routed in lower case. The viewer is a
    // seller, and the profile opens with ctx=demand.
    expect(p.router.stack.value.at(-1)?.fullPath).toBe(`/pages/user/profile?id=${ID}&ctx=demand`);
  });

  it('toasts the reason when the user cannot be read, and stays', async () => {
    // The bare id, with no link around it, is accepted as a user card too; only the read fails.
    const p = await scan([ID], (q) => q.http.on('GET', `/api/users/${ID}`, { status: 404, body: { error: { message: '用户不存在' } } }));
    expect(p.ui.lastToast).toBe('用户不存在');
    expect(p.router.stack.value.at(-1)?.route).toBe('pages/messages/scan');
  });
});
