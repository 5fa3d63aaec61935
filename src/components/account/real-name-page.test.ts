/*
 * Checks the real-name page in its states: loading, verified, pending, rejected, and the form with
 * its two photo slots. The helper puts the app on the route, stubs the identity read and mounts
 * without flushing, so a test can still see the loading text. Photos are uploaded first and yield
 * references, and the submit then sends those references together with the name and number.
 * Replies are swapped between clicks to take one mounted form through failure and retry.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import MeSecurityRealNameScreen from './me-security-real-name-screen.vue';

/**
 * An Error stands for a failed read, and its message becomes the server text; other values are
 * served as the record itself.
 */
async function open(record: unknown) {
  const p = await startOnPage('/pages/me/security/real-name');
  if (record instanceof Error) p.http.on('GET', '/api/me/identity', { status: 500, body: { error: { message: record.message } } });
  else p.http.onData('GET', '/api/me/identity', record);
  const mounted = mountInPage(MeSecurityRealNameScreen);
  return { p, ...mounted };
}

describe('real-name page', () => {
  // Each row holds the record, a text to find, and the two masked values or null where none are
  // checked. A verified record without details shows dashes. A blank reject reason and the frozen
  // status lead to the same text.
  it.each([
    [{ status: 'verified', maskedName: '*狸', idCardLast4: '1234' }, '已完成实名', ['*狸', '1234']],
    [{ status: 'verified' }, '已完成实名', ['—', '—']],
    [{ status: 'pending_review' }, '平台正在核对您的资料', null],
    [{ status: 'rejected', rejectReason: '照片模糊' }, '上次未通过：照片模糊', null],
    [{ status: 'rejected', rejectReason: '' }, '根据相关法律法规', null],
    [{ status: 'frozen' }, '根据相关法律法规', null],
    [new Error('服务忙'), '服务忙', null],
  ])('%j shows %s', async (record, text, rows) => {
    const { wrapper } = await open(record);
    expect(wrapper.text()).toContain('加载中…');
    await flushPromises();
    expect(wrapper.text()).toContain(text);
    expect(wrapper.text()).not.toContain('加载中…');
    if (rows) expect([wrapper.find('[data-test="masked-name"]').text(), wrapper.find('[data-test="last4"]').text()]).toEqual(rows);
    // A blank reason must not leave the bare prefix 上次未通过 on the page, and neither must a failed
    // read.
    if (record instanceof Error || (record as { rejectReason?: string }).rejectReason === '') expect(wrapper.text()).not.toContain('上次未通过');
  });

  it('uploads both sides, submits under a key that a retry reuses, then shows the pending card', async () => {
    const { p, wrapper } = await open({ status: 'none' });
    await flushPromises();
    let n = 0;
    // A function reply numbers the uploads, so the front becomes idp_1 and the back idp_2, and a
    // swap of the sides would show in the submitted body.
    p.http.on('POST', '/api/me/identity/photos', () => ({ status: 200, body: { data: { photoRef: `idp_${++n}` } } }));
    p.media.chooseAnswers = [['_doc/tmp/front.png'], ['_doc/tmp/back.png']];
    const [name, id] = wrapper.findAll('input');
    await name.setValue(' 王波 ');
    // Without spaces this is 20 characters; the field keeps the first 18, ending in the lowercase
    // x, and drops the 99.
    await id.setValue('110101 1990 0307 451x 99');
    expect((id.element as HTMLInputElement).value).toBe('11010119900307451x');

    // Name and number are filled by now, so the missing photos are what stops this submit.
    await wrapper.find('.identity-submit').trigger('click');
    expect(p.ui.lastToast).toBe('请上传身份证正反面照片');
    await wrapper.find('[data-side="front"]').trigger('click');
    await flushPromises();
    expect(p.ui.modals.at(-1)?.content).toContain('用于上传身份证照片');
    await wrapper.find('[data-side="back"]').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.identity-upload__photo')).toHaveLength(2);

    // The request fails without a reply, so the page cannot know whether it was processed. That is
    // why the retry has to carry the same key.
    p.http.on('POST', '/api/me/identity', { fail: 'offline' });
    await wrapper.find('.identity-submit').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('网络异常，请稍后再试');
    p.http.onData('POST', '/api/me/identity', { status: 'pending_review' });
    // The read changes along with the POST, so that a fresh read after submitting agrees with the
    // pending card.
    p.http.onData('GET', '/api/me/identity', { status: 'pending_review' });
    await wrapper.find('.identity-submit').trigger('click');
    await flushPromises();
    const sent = p.http.calls('/api/me/identity', 'POST');
    expect(sent.map((c) => c.data)).toEqual(Array(2).fill({ realName: '王波', idCardNumber: '11010119900307451x', idCardFrontUrl: 'idp_1', idCardBackUrl: 'idp_2' }));
    expect(sent[1].header['Idempotency-Key']).toBe(sent[0].header['Idempotency-Key']);
    expect(p.ui.lastToast).toBe('已提交，请等待审核');
    expect(wrapper.find('[data-test="identity-pending"]').exists()).toBe(true);
    // No storage key may mention the identity or a photo reference after submitting.
    expect(p.storage.keys().filter((k) => /identity|idp_/i.test(k))).toEqual([]);
  });

  it('a slot tap while a photo uploads does nothing; a failed upload keeps the slot', async () => {
    const { p, wrapper } = await open({ status: 'none' });
    await flushPromises();
    let finish!: () => void;
    // Keeps the upload in flight until finish is called. finish is assigned when the handler runs,
    // so the flush after the front tap has to come before the call.
    p.http.on('POST', '/api/me/identity/photos', () => new Promise((r) => (finish = () => r({ status: 500, body: { error: { message: '存储失败' } } }))));
    p.media.chooseAnswers = [['_doc/tmp/front.png'], ['_doc/tmp/back.png']];
    await wrapper.find('[data-side="front"]').trigger('click');
    await flushPromises();
    await wrapper.find('[data-side="back"]').trigger('click');
    expect(wrapper.find('.identity-submit').attributes('disabled')).toBeDefined();
    finish();
    await flushPromises();
    // Two answers were queued but the picker opened once, so the tap on the back slot was ignored.
    expect(p.media.chooseCalls).toHaveLength(1);
    expect(p.ui.lastToast).toBe('存储失败');
    expect(wrapper.findAll('.identity-upload__photo')).toHaveLength(0);
  });
});
