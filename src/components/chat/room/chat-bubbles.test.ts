/*
 * Mounts the chat room's bubbles on their own and checks their sizes, texts and taps. Picture
 * tests emit the load event by hand with a chosen natural size and read the box that results. Card
 * tests pass only the props that matter and watch which clicks become events, because some cards
 * open from the whole surface and others from their button alone. The picture viewer's state is
 * shared across components, so a test that opens it must close it again.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import MpImage from '@/components/common/mp-image.vue';
import { imageViewerState } from '@/shared/post/post-frame-context';
import ChatImageBubble from './chat-image-bubble.vue';
import BoundedPreviewImage from './bounded-preview-image.vue';
import ChatQuoteBlock from './chat-quote-block.vue';
import ChatEvidenceNoticeBubble from './chat-evidence-notice-bubble.vue';
import ChatSurfaceCardBubble from './chat-surface-card-bubble.vue';
import ChatDemandTimeline from './chat-demand-timeline.vue';

/**
 * Reads the size from the inline style, which is where the fitted box is written.
 */
const size = (w: ReturnType<typeof mount>) => {
  const style = (w.find('[data-test="bounded-image"]').element as HTMLElement).style;
  return [style.width, style.height];
};

describe('fitted pictures', () => {
  // A wide picture is held by its width: 1000 by 500 scaled to 280 gives 140. A tall one is held
  // by its height: 500 by 1000 scaled to 240 gives 120. A zero or missing size has no ratio to
  // work from, so the box falls back to 280 by 210.
  it.each([
    [{ width: 1000, height: 500 }, ['280px', '140px']],
    [{ width: 500, height: 1000 }, ['120px', '240px']],
    [{ width: 0, height: 0 }, ['280px', '210px']],
    [{}, ['280px', '210px']],
  ])('an image message of %j fits %j', async (natural, box) => {
    const w = mount(ChatImageBubble, { props: { url: 'https://cdn.test/a.png' } });
    w.findComponent(MpImage).vm.$emit('load', natural);
    await w.vm.$nextTick();
    expect(size(w)).toEqual(box);
  });

  it('emits layout once for the same size twice, and opens the viewer unless preview is off', async () => {
    const w = mount(BoundedPreviewImage, { props: { src: 'https://cdn.test/a.png', hdSrc: 'https://cdn.test/a-hd.png', maxWidthRpx: 560, maxHeightRpx: 480 } });
    w.findComponent(MpImage).vm.$emit('load', { width: 1000, height: 500 });
    // The second load brings the same size and so the same box; repeating the event would announce
    // a layout change that did not happen.
    w.findComponent(MpImage).vm.$emit('load', { width: 1000, height: 500 });
    expect(w.emitted('layout')).toHaveLength(1);
    await w.trigger('click');
    expect(imageViewerState.open).toBe(true);
    // The sharper picture comes first, with the ordinary one after it.
    expect(imageViewerState.urls).toEqual(['https://cdn.test/a-hd.png', 'https://cdn.test/a.png']);
    // Closes the shared viewer, since otherwise the check on the picture without preview would see
    // it still open.
    imageViewerState.open = false;
    const still = mount(BoundedPreviewImage, { props: { src: 'https://cdn.test/a.png', maxWidthRpx: 80, maxHeightRpx: 80, preview: false } });
    await still.trigger('click');
    expect(imageViewerState.open).toBe(false);
  });
});

describe('cards', () => {
  it('a quote without a target id is not tappable even when clickable', async () => {
    // With an empty target id there is nothing to jump to, and that outweighs the clickable prop.
    const quote = { replyToMessageId: '', quoteAuthorName: 'a', quotePreview: 'p', quoteKind: 'text' as const, quoteImageUrl: null };
    const w = mount(ChatQuoteBlock, { props: { quote, clickable: true } });
    expect(w.classes()).not.toContain('chat-quote-block--tappable');
    await w.trigger('click');
    expect(w.emitted('jump')).toBeUndefined();
  });

  it('an evidence notice shows nine of twelve previews; in a group no action and the hint', async () => {
    // Twelve previews are more than the notice shows, so the list is cut at nine.
    const previewUrls = Array.from({ length: 12 }, (_, i) => `https://cdn.test/${i}.png`);
    const group = mount(ChatEvidenceNoticeBubble, { props: { meta: { route: '/messages/c/s/t/s', previewUrls }, interactive: false } });
    expect(group.findAll('[data-test="bounded-image"]')).toHaveLength(9);
    expect(group.find('.chat-compact-card__action').exists()).toBe(false);
    expect(group.text()).toContain('如需跟进请在群内留言或 @ 客服');
    const direct = mount(ChatEvidenceNoticeBubble, { props: { meta: { route: '/r', previewUrls: [] }, interactive: true } });
    expect(direct.text()).toContain('凭证图暂时加载不到，可点右下角查看订单');
    // A tap on the body does nothing here; the notice opens only from its button.
    await direct.trigger('click');
    expect(direct.emitted('open')).toBeUndefined();
    await direct.find('.chat-compact-card__action').trigger('click');
    expect(direct.emitted('open')).toEqual([['/r']]);
  });

  it('a surface card draws its defaults and the timeline speaks for its sender', async () => {
    // The snapshot has a status but no title or amount: the title gets a default, while the amount
    // is left out altogether.
    const card = mount(ChatSurfaceCardBubble, { props: { meta: { snapshot: { status: 'pending' } } } });
    expect(card.find('.chat-surface-card__title').text()).toBe('详情');
    expect(card.find('.chat-surface-card__amount').exists()).toBe(false);
    expect(card.text()).toContain('请点此查看详情');
    const timeline = mount(ChatDemandTimeline, { props: { meta: { timeline: { code: 'zzz', title: '卖家已发货' } } } });
    // The title speaks of the seller in the third person, and the bubble rewrites it to the first
    // person for the one who sent it.
    expect(timeline.find('.chat-compact-card__title').text()).toBe('我已发货');
    expect(timeline.find('.chat-compact-card__action').text()).toBe('查看详情');
    expect(timeline.find('.chat-compact-card__action--yellow').exists()).toBe(false);
    await timeline.find('.chat-compact-card__action').trigger('click');
    await timeline.trigger('click');
    await flushPromises();
    // One event from the button and one from the card. If the button's click also bubbled into a
    // card tap, there would be three.
    expect(timeline.emitted('open')).toHaveLength(2);
  });
});
