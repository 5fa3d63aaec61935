/*
 * Checks the report sheet and the menu that opens it: what is sent, which toast appears, and
 * whether the component asks to close. The sheet is mounted already open, and closing shows up as
 * an emitted update:open of false. The menu tests queue their action sheet answers, each the index
 * of the chosen item, before tapping, then read the dialogs, requests and events that follow.
 * Every test creates its platform before mounting, and replies are registered before the tap that
 * needs them.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import ReportSheet from './report-sheet.vue';
import ReportMoreMenu from './content-report-more-menu.vue';

/**
 * Nothing feeds update:open back into the prop, so the sheet stays rendered after it asks to close
 * and can still be inspected.
 */
function mountSheet(targetId = 'p1') {
  return mount(ReportSheet, { props: { open: true, targetType: 'post', targetId } });
}

describe('report sheet', () => {
  it('starts each opening on spam with an empty note', async () => {
    useMemoryPlatform();
    const wrapper = mountSheet();
    await wrapper.find('[data-reason="harassment"]').trigger('click');
    await wrapper.find('textarea').setValue('太过分');
    // The same instance is closed and reopened, so the reset has to come from the change of the
    // open prop, not from a fresh mount.
    await wrapper.setProps({ open: false });
    await wrapper.setProps({ open: true });
    expect(wrapper.find('.report-sheet__reason--active').text()).toBe('垃圾广告');
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('sends the chosen reason and trimmed note, toasts success and closes', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/reports', { duplicate: false });
    const wrapper = mountSheet();
    await wrapper.find('[data-reason="fraud"]').trigger('click');
    await wrapper.find('textarea').setValue('  假货  ');
    await wrapper.find('.report-sheet__submit').trigger('click');
    await flushPromises();
    expect(p.http.calls('/api/reports')[0].data).toEqual({ targetType: 'post', targetId: 'p1', reasonCode: 'fraud', description: '假货' });
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '已收到举报，我们会尽快处理', icon: 'success' });
    expect(wrapper.emitted('update:open')).toEqual([[false]]);
  });

  // A message from the server wins over the built-in text in both cases; without one, the
  // duplicate flag selects the "already reported" wording.
  it.each([
    [{ duplicate: true }, '你已举报过该内容，请耐心等待处理'],
    [{ duplicate: true, message: '已经举报过了' }, '已经举报过了'],
    [{ duplicate: false, message: '感谢反馈' }, '感谢反馈'],
  ])('shows the reply %j as %s and closes', async (reply, toast) => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/reports', reply);
    const wrapper = mountSheet();
    await wrapper.find('.report-sheet__submit').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe(toast);
    expect(wrapper.emitted('update:open')).toEqual([[false]]);
  });

  it('keeps the sheet and the choices open after a failure', async () => {
    const p = useMemoryPlatform();
    // The error body carries no message, so the toast falls back to the general failure text.
    p.http.on('POST', '/api/reports', { status: 500, body: { error: {} } });
    const wrapper = mountSheet();
    await wrapper.find('[data-reason="illegal"]').trigger('click');
    await wrapper.find('.report-sheet__submit').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('请求失败');
    // emitted() gives undefined for an event that was never fired, so the sheet did not ask to
    // close.
    expect(wrapper.emitted('update:open')).toBeUndefined();
    expect(wrapper.find('.report-sheet__reason--active').text()).toBe('违法违规');
    // The label is back from its submitting text, so the user can send the same choices again.
    expect(wrapper.find('.report-sheet__submit').text()).toBe('提交举报');
  });

  it('refuses a blank target and ignores a second tap while submitting', async () => {
    const p = useMemoryPlatform();
    let release: () => void = () => {};
    // The reply is held back until release() runs, which keeps the sheet in its submitting state
    // for as long as the test needs.
    p.http.on('POST', '/api/reports', () => new Promise((r) => (release = () => r({ status: 200, body: { data: {} } }))));
    // Two spaces count as no target: the sheet shows a toast and the request log stays empty.
    const blank = mountSheet('  ');
    await blank.find('.report-sheet__submit').trigger('click');
    expect(p.ui.lastToast).toBe('消息无效，请刷新后再试');
    expect(p.http.requests).toHaveLength(0);

    const wrapper = mountSheet();
    await wrapper.find('.report-sheet__submit').trigger('click');
    await wrapper.find('.report-sheet__submit').trigger('click');
    expect(wrapper.find('.report-sheet__submit').text()).toBe('提交中…');
    expect(wrapper.find('textarea').attributes('disabled')).toBeDefined();
    release();
    await flushPromises();
    // Counted after the held reply has settled, so a second request sent late would show up here
    // as well.
    expect(p.http.calls('/api/reports')).toHaveLength(1);
  });
});

describe('report menu', () => {
  it('offers only 举报 without a user to block, and opens the sheet with its title', async () => {
    const p = useMemoryPlatform();
    // Index 0 is 举报, the sole entry when there is no user to block.
    p.ui.actionSheetAnswers = [0];
    const wrapper = mount(ReportMoreMenu, { props: { targetType: 'post', targetId: 'p1', sheetTitle: '举报帖子' } });
    await wrapper.find('[data-test="report-more"]').trigger('click');
    await flushPromises();
    expect(p.ui.actionSheets[0].itemList).toEqual(['举报']);
    expect(wrapper.find('.report-sheet__title').text()).toBe('举报帖子');
  });

  it('blocks its own id for a user target after the confirm dialog', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/users/u2/block', {});
    // Index 1 is 拉黑. No blockUserId is passed, so the user target's own id, u2, ends up in the
    // request path.
    p.ui.actionSheetAnswers = [1];
    const wrapper = mount(ReportMoreMenu, { props: { targetType: 'user', targetId: 'u2' } });
    await wrapper.find('[data-test="report-more"]').trigger('click');
    await flushPromises();
    expect(p.ui.actionSheets[0].itemList).toEqual(['举报', '拉黑']);
    expect(p.ui.modals[0]).toMatchObject({ title: '拉黑用户', content: '拉黑后你将看不到对方动态。确定拉黑吗？' });
    expect(p.ui.lastToast).toBe('已拉黑');
    expect(wrapper.emitted('blocked')).toHaveLength(1);
  });

  it('sends nothing when the block is declined, and shows the server text when it fails', async () => {
    const p = useMemoryPlatform();
    // Answers are used in order, one per tap: the first tap picks 拉黑 and declines the dialog, the
    // second picks it again and confirms.
    p.ui.actionSheetAnswers = [1, 1];
    p.ui.modalAnswers = [false, true];
    p.http.on('POST', '/api/users/u9/block', { status: 403, body: { error: { message: '不能拉黑自己' } } });
    const wrapper = mount(ReportMoreMenu, { props: { targetType: 'post', targetId: 'p1', blockUserId: 'u9' } });
    await wrapper.find('[data-test="report-more"]').trigger('click');
    await flushPromises();
    // Checked between the two taps, because the second one does send a request.
    expect(p.http.requests).toHaveLength(0);
    await wrapper.find('[data-test="report-more"]').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('不能拉黑自己');
    // The event is kept for blocks that went through, so a parent can act on it without checking
    // the result.
    expect(wrapper.emitted('blocked')).toBeUndefined();
  });

  it('is hidden while disabled or without a target, and its tap never reaches the card', async () => {
    useMemoryPlatform();
    expect(mount(ReportMoreMenu, { props: { targetType: 'post', targetId: 'p1', disabled: true } }).find('[data-test="report-more"]').exists()).toBe(false);
    // A single space is treated like a missing target.
    expect(mount(ReportMoreMenu, { props: { targetType: 'post', targetId: ' ' } }).find('[data-test="report-more"]').exists()).toBe(false);
    let cardTaps = 0;
    // The wrapping div stands in for a card with its own click handler; a click that bubbled out
    // of the menu would raise the counter.
    const host = mount({
      components: { ReportMoreMenu },
      template: '<div @click="tap"><ReportMoreMenu target-type="post" target-id="p1" /></div>',
      methods: { tap: () => (cardTaps += 1) },
    });
    await host.find('[data-test="report-more"]').trigger('click');
    expect(cardTaps).toBe(0);
  });
});
