/*
 * Drives the shop name and nickname sheets against the in-memory platform: text goes into an
 * input, a tap sends a PATCH, and the outcome is read from the toast, the emitted events and the
 * stored mark. Replies are registered before the tap that needs them, and flushPromises lets a
 * save finish before anything is checked. Blank input is refused with a toast in both sheets.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { SHOP_NAME_PROMPT_KEY } from '@/shared/profile/shop-names';
import ShopNamesSheet from './profile-shop-names-sheet.vue';
import NicknameSheet from './profile-nickname-sheet.vue';

/**
 * One fixed reply serves all three saves of the first test, so the differing toasts there follow
 * from the name typed and not from a changed review status.
 */
const active = { shopName: '阿狸游戏铺', sellerShopName: '阿狸游戏铺', shopNameReviewStatus: 'active', sellerShopNameConfigured: true };

describe('shop names sheet', () => {
  it('saves a first name, tells a rename from the same name, and marks the device', async () => {
    const p = useMemoryPlatform();
    p.http.onData('PATCH', '/api/user/shop-names', active);
    const first = mount(ShopNamesSheet, { props: { open: true } });
    expect(first.text()).toContain('设置商店名称');
    // Blanks alone count as no name. The toast is checked without flushing, since the refusal
    // needs no reply.
    await first.find('[data-test=shop-name-input]').setValue('  ');
    await first.find('[data-test=shop-name-submit]').trigger('click');
    expect(p.ui.lastToast).toBe('请填写商店名称');
    await first.find('[data-test=shop-name-input]').setValue(' 阿狸游戏铺 ');
    await first.find('[data-test=shop-name-submit]').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('商店名称已保存');
    expect(first.emitted('saved')?.[0][0]).toMatchObject({ shopName: '阿狸游戏铺' });
    expect(first.emitted('close')).toHaveLength(1);
    // A successful save leaves the same mark as tapping later, so the device counts as asked
    // either way.
    expect(p.storage.get(SHOP_NAME_PROMPT_KEY)).toBe('1');

    // Submitting the unchanged name reports a plain save; only the different name typed further
    // down is announced as waiting for review.
    const same = mount(ShopNamesSheet, { props: { open: true, initialSellerShopName: '阿狸游戏铺', reviewStatus: 'active' } });
    expect(same.text()).toContain('修改商店名称');
    await same.find('[data-test=shop-name-submit]').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('商店名称已保存');
    await same.find('[data-test=shop-name-input]').setValue('狸猫小铺');
    await same.find('[data-test=shop-name-submit]').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('已提交审核，通过后会显示新名称');
  });

  it('locks a pending rename, shows a rejection note, and keeps the text on failure', async () => {
    const p = useMemoryPlatform();
    // The pending name is padded on purpose: the review line must show it trimmed, as 「B」.
    const pending = mount(ShopNamesSheet, { props: { open: true, initialSellerShopName: 'A', pendingShopName: ' B ', reviewStatus: 'pending' } });
    expect(pending.find('[data-test=shop-review-line]').text()).toBe('新名称「B」审核中，通过前仍显示旧名称');
    expect((pending.find('[data-test=shop-name-input]').element as HTMLInputElement).disabled).toBe(true);
    await pending.find('[data-test=shop-name-submit]').trigger('click');
    // A tap during a pending review must not reach the server, or a second rename could be sent on
    // top of the first.
    expect(p.http.calls('/api/user/shop-names')).toHaveLength(0);

    // An empty review note falls back to the general sentence, so the line never ends up blank
    // after a rejection.
    const rejected = mount(ShopNamesSheet, { props: { open: true, initialSellerShopName: 'A', reviewStatus: 'rejected', reviewNote: '' } });
    expect(rejected.find('[data-test=shop-review-line]').text()).toBe('上次改名未通过，请重新提交');
    p.http.on('PATCH', '/api/user/shop-names', { status: 400, body: { error: { message: '商店名称最多 20 个字' } } });
    await rejected.find('[data-test=shop-name-input]').setValue('C');
    await rejected.find('[data-test=shop-name-submit]').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('商店名称最多 20 个字');
    // After a refused save the sheet stays open with 'C' still typed, so the user can correct it
    // instead of starting over.
    expect(rejected.emitted('close')).toBeUndefined();
    expect((rejected.find('[data-test=shop-name-input]').element as HTMLInputElement).value).toBe('C');
  });

  it('later sets the mark unless dismissing is not allowed', async () => {
    const p = useMemoryPlatform();
    const sheet = mount(ShopNamesSheet, { props: { open: true } });
    await sheet.find('[data-test=shop-name-later]').trigger('click');
    expect(sheet.emitted('close')).toHaveLength(1);
    expect(p.storage.get(SHOP_NAME_PROMPT_KEY)).toBe('1');
    // With allowDismiss false the later button is not rendered at all, which leaves no tap that
    // could set the mark.
    expect(mount(ShopNamesSheet, { props: { open: true, allowDismiss: false } }).find('[data-test=shop-name-later]').exists()).toBe(false);
  });
});

describe('nickname sheet', () => {
  it('refuses blanks, passes on the name the server keeps, and ignores taps while saving', async () => {
    const p = useMemoryPlatform();
    // The promise executor runs at once, so release is assigned before its first use; the
    // exclamation mark tells TypeScript what it cannot work out itself.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The reply waits on the gate, which keeps the save in flight long enough for the second tap
    // and the 保存中… label to be observed.
    p.http.on('PATCH', '/api/user/profile', async () => {
      await gate;
      return { status: 200, body: { data: { displayName: '阿狸', pendingDisplayName: '狸狸', profileTextReviewStatus: 'pending', bio: '', createdAt: 't' } } };
    });
    const sheet = mount(NicknameSheet, { props: { open: true, initialDisplayName: '阿狸' } });
    await sheet.find('[data-test=nickname-input]').setValue('   ');
    await sheet.find('[data-test=nickname-save]').trigger('click');
    expect(p.ui.lastToast).toBe('昵称至少 1 个字');
    await sheet.find('[data-test=nickname-input]').setValue('狸狸');
    await sheet.find('[data-test=nickname-save]').trigger('click');
    await sheet.find('[data-test=nickname-save]').trigger('click');
    expect(sheet.find('[data-test=nickname-save]').text()).toBe('保存中…');
    release();
    await flushPromises();
    expect(p.http.calls('/api/user/profile')).toHaveLength(1);
    // The server keeps 阿狸 as the display name while 狸狸 is pending, so the event carries 阿狸 and not
    // the text typed.
    expect(sheet.emitted('saved')).toEqual([['阿狸']]);
    expect(p.ui.lastToast).toBe('昵称已保存');
  });

  it('cuts a name past 40 characters', async () => {
    useMemoryPlatform();
    const sheet = mount(NicknameSheet, { props: { open: true } });
    // A maxlength attribute does not limit a value set by script, so bringing 45 characters down
    // to 40 is the work of the component.
    await sheet.find('[data-test=nickname-input]').setValue('名'.repeat(45));
    expect((sheet.find('[data-test=nickname-input]').element as HTMLInputElement).value).toHaveLength(40);
  });
});
