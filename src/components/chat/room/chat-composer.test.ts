/*
 * Mounts the chat composer and the panels around it, then drives them with typed text, key
 * presses, taps and prop changes and compares the emitted events and rendered output. Composer
 * tests go through mountComposer, which attaches to the real document, and typeInto, which sets
 * text and caret before firing the input event. The emoji, attach and mention parts are mounted
 * alone in the last group. Open or busy states come in as props, so a test that needs a new state
 * must set the prop itself, as a parent would. Emitted lists are cumulative over a mount, so a
 * length that stays the same proves that the later action emitted nothing.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ConversationParticipant } from '@/shared/chat/conversation';
import ChatComposer from './chat-composer.vue';
import ChatComposerAttachPanel from './chat-composer-attach-panel.vue';
import ChatComposerEmojiPanel from './chat-composer-emoji-panel.vue';
import GroupMentionSuggestOverlay from '../group/group-mention-suggest-overlay.vue';
import ChatComposerSendIcon from './chat-composer-send-icon.vue';
import ChatComposerAttachToggle from './chat-composer-attach-toggle.vue';

/**
 * The mixed case matters: "Alice" and "ALbert" share the prefix "al" only when case is ignored,
 * while "bob" drops out. The support role of the second entry is what gives its row a label in the
 * mention list test.
 */
const members: ConversationParticipant[] = [
  { id: '1', name: 'Alice', role: 'member' },
  { id: '2', name: 'bob', role: 'support' },
  { id: '3', name: 'ALbert', role: 'owner' },
];

type Props = InstanceType<typeof ChatComposer>['$props'];
/**
 * Attached to document.body because focus and document.activeElement work only for elements in the
 * document. Each test that mounts through here therefore unmounts at its end. A caller can still
 * turn the attach toggle off, as its props are spread last.
 */
const mountComposer = (props: Partial<Props> = {}) => mount(ChatComposer, { props: { showAttachToggle: true, ...props }, attachTo: document.body });

/**
 * Order matters: assigning a value moves the caret, so the selection is set afterwards, and both
 * must be in place before the input event lets the composer read them. The caret defaults to the
 * end of the text and counts UTF-16 units.
 */
async function typeInto(w: ReturnType<typeof mountComposer>, selector: string, value: string, caret = value.length) {
  const el = w.find(selector).element as HTMLInputElement;
  el.value = value;
  el.setSelectionRange(caret, caret);
  await w.find(selector).trigger('input');
}

describe('sending', () => {
  it('a blank draft stays; a send trims, empties the field, closes the emoji overlay and blurs', async () => {
    const w = mountComposer({ privateDm: true, emojiOpen: true });
    await typeInto(w, '[data-test="composer-field"]', '   ');
    expect(w.find('[data-test="send-button"]').attributes('aria-disabled')).toBe('true');
    await w.find('[data-test="composer-field"]').trigger('keydown', { key: 'Enter' });
    await w.find('[data-test="send-button"]').trigger('click');
    expect(w.emitted('send')).toBeUndefined();
    // The refused draft is left exactly as typed, three spaces included, and is not trimmed away.
    expect((w.find('[data-test="composer-field"]').element as HTMLInputElement).value).toBe('   ');

    await typeInto(w, '[data-test="composer-field"]', '  还在吗 ');
    // Without this focus the later activeElement check would pass even if sending did not blur the
    // field.
    (w.find('[data-test="composer-field"]').element as HTMLInputElement).focus();
    await w.find('[data-test="composer-field"]').trigger('keydown', { key: 'Enter' });
    // Two leading spaces and one trailing space are gone. The list holds a single entry, so the
    // blank attempts by Enter and by click added nothing.
    expect(w.emitted('send')).toEqual([['还在吗']]);
    // The emojiOpen prop itself is still true here, since nobody answers the event; the composer
    // only asks for the overlay to close.
    expect(w.emitted('update:emojiOpen')).toEqual([[false]]);
    expect((w.find('[data-test="composer-field"]').element as HTMLInputElement).value).toBe('');
    expect(document.activeElement).not.toBe(w.find('[data-test="composer-field"]').element);
    w.unmount();
  });

  it('an input method still composing does not send', async () => {
    const w = mountComposer({ privateDm: true });
    await typeInto(w, '[data-test="composer-field"]', 'ni');
    // While an input method is composing, Enter confirms the candidate text, so the key event
    // carries isComposing and must not be taken as a send.
    await w.find('[data-test="composer-field"]').trigger('keydown', { key: 'Enter', isComposing: true });
    expect(w.emitted('send')).toBeUndefined();
    w.unmount();
  });

  it('disabled: nothing sends and the toolbar does nothing, but the attach toggle works unless busy', async () => {
    const w = mountComposer({ isGroup: true, disabled: true });
    await w.find('[data-test="send-button"]').trigger('click');
    await w.find('[data-test="emoji-button"]').trigger('click');
    await w.find('[data-test="album-button"]').trigger('click');
    await w.find('[data-test="hold-to-talk"]').trigger('touchstart');
    expect(w.emitted('send')).toBeUndefined();
    expect(w.emitted('update:emojiOpen')).toBeUndefined();
    expect(w.emitted('album')).toBeUndefined();
    expect(w.emitted('voiceHoldStart')).toBeUndefined();
    await w.find('[data-test="attach-button"]').trigger('click');
    expect(w.emitted('toggleAttach')).toHaveLength(1);
    // The disabled prop stays set, since setProps merges. The toggle count remains 1 after the
    // next tap, so it is the busy flag that stops the toggle.
    await w.setProps({ attachBusy: true });
    await w.find('[data-test="attach-button"]').trigger('click');
    expect(w.emitted('toggleAttach')).toHaveLength(1);
    w.unmount();
  });
});

describe('modes and toolbar', () => {
  // Each row gives the props, the field expected, its placeholder and whether the toolbar is
  // drawn. The first row sets both modes and shows that the private one wins. The last sets
  // neither and gets the direct field without a toolbar.
  it.each([
    [{ privateDm: true, isGroup: true }, 'composer-field', '想跟TA说点什么...', true],
    [{ isGroup: true }, 'group-field', '群内留言，输入 @ 可选成员…', true],
    [{ isGroup: true, groupPlaceholder: '说点什么' }, 'group-field', '说点什么', true],
    [{}, 'composer-field', '议价、付款与约定请在此沟通…', false],
  ] as const)('%j', (props, field, placeholder, toolbar) => {
    const w = mountComposer(props);
    expect(w.find(`[data-test="${field}"]`).attributes('placeholder')).toBe(placeholder);
    expect(w.find('[data-test="emoji-button"]').exists()).toBe(toolbar);
    w.unmount();
  });

  it('hold-to-talk: start and move stop at the button and never scroll; end travels on', async () => {
    const w = mountComposer({ privateDm: true });
    const seen: string[] = [];
    // These listeners sit on the root, above the button, so they record only the events that the
    // button lets through.
    w.element.addEventListener('touchstart', () => seen.push('start'));
    w.element.addEventListener('touchmove', () => seen.push('move'));
    w.element.addEventListener('touchend', () => seen.push('end'));
    const button = w.find('[data-test="hold-to-talk"]').element;
    // Built by hand so that defaultPrevented can be read after the dispatch. It must be
    // cancelable, or preventDefault would leave the flag false, and it must bubble, or the root
    // would hear nothing whatever the button did.
    const start = new Event('touchstart', { bubbles: true, cancelable: true });
    button.dispatchEvent(start);
    button.dispatchEvent(new Event('touchmove', { bubbles: true, cancelable: true }));
    button.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }));
    expect(start.defaultPrevented).toBe(true);
    expect(seen).toEqual(['end']);
    expect(w.emitted('voiceHoldStart')).toHaveLength(1);
    expect(w.emitted('voiceHoldMove')).toHaveLength(1);
    expect(w.emitted('voiceHoldEnd')).toHaveLength(1);
    expect(w.find('[aria-label="按住说话"]').text()).toBe('按住说话');
    w.unmount();
  });

  it('the emoji button toggles; the shop button shows only when asked', async () => {
    const w = mountComposer({ privateDm: true, emojiOpen: false });
    expect(w.find('[data-test="shop-button"]').exists()).toBe(false);
    await w.find('[data-test="emoji-button"]').trigger('click');
    // Plays the parent's part. The button asks for the opposite of the current prop, so the first
    // tap emits true and, with the prop now true, the second emits false.
    await w.setProps({ emojiOpen: true, showShopToolbar: true });
    await w.find('[data-test="emoji-button"]').trigger('click');
    expect(w.emitted('update:emojiOpen')).toEqual([[true], [false]]);
    await w.find('[data-test="shop-button"]').trigger('click');
    expect(w.emitted('shop')).toHaveLength(1);
    w.unmount();
  });
});

describe('mentions and insertion', () => {
  it('reports suggestions as the mention is typed and completes it keeping the text after the caret', async () => {
    const w = mountComposer({ isGroup: true, mentionMembers: members });
    const states = () => (w.emitted('suggestChange') ?? []).map(([s]) => s as { open: boolean; members: ConversationParticipant[] });
    // A closed, empty report is already emitted on mounting, before anything is typed.
    expect(states()).toEqual([{ open: false, members: [] }]);
    // A bare "@" is an empty query, which matches all three members in their given order.
    await typeInto(w, '[data-test="group-field"]', '@');
    expect(states().at(-1)?.members.map((m) => m.id)).toEqual(['1', '2', '3']);
    await typeInto(w, '[data-test="group-field"]', '@aL! 见', 3);
    expect(states().at(-1)).toMatchObject({ open: true, members: [{ id: '1' }, { id: '3' }] });
    (w.vm as unknown as { applyMention(m: ConversationParticipant): void }).applyMention(members[2]);
    await w.vm.$nextTick();
    await w.vm.$nextTick();
    expect((w.find('[data-test="group-field"]').element as HTMLTextAreaElement).value).toBe('@ALbert ! 见');
    expect(states().at(-1)?.open).toBe(false);
    await typeInto(w, '[data-test="group-field"]', '@zz');
    // No match is still an open state with an empty list, which differs from closed; the overlay
    // has its own text for it.
    expect(states().at(-1)).toEqual({ open: true, members: [] });
    // A line break after the "@" ends the mention, so the suggestions close.
    await typeInto(w, '[data-test="group-field"]', '@\n');
    expect(states().at(-1)?.open).toBe(false);
    w.unmount();
  });

  it('an emoji goes to the end in direct mode and in at the caret in group mode', async () => {
    const direct = mountComposer({ privateDm: true });
    // Both halves put the caret at 1, between "a" and "b". Direct mode ignores it and appends,
    // giving "ab😀", while group mode gives "a😀b".
    await typeInto(direct, '[data-test="composer-field"]', 'ab', 1);
    (direct.vm as unknown as { insertAtCaret(t: string): void }).insertAtCaret('😀');
    await direct.vm.$nextTick();
    expect((direct.find('[data-test="composer-field"]').element as HTMLInputElement).value).toBe('ab😀');
    const group = mountComposer({ isGroup: true });
    await typeInto(group, '[data-test="group-field"]', 'ab', 1);
    (group.vm as unknown as { insertAtCaret(t: string): void }).insertAtCaret('😀');
    await group.vm.$nextTick();
    expect((group.find('[data-test="group-field"]').element as HTMLTextAreaElement).value).toBe('a😀b');
    expect(group.emitted('pickEmoji')).toEqual([['😀']]);
    direct.unmount();
    group.unmount();
  });
});

describe('panels and pictures', () => {
  it('attach tiles: labels per mode, pinned apps by picture or emoji on their colour', async () => {
    // One row per case: a picture address with stray spaces, an emoji with a known colour class,
    // and a row with neither picture nor emoji and a class that has no colour of its own.
    const pinnedRows = [
      { id: 'a', title: '估价', iconUrl: ' https://cdn.test/a.png ' },
      { id: 'b', title: '抽签', iconEmoji: '🎲', iconBgClass: 'bg-chart' },
      { id: 'c', title: '未知', iconBgClass: 'bg-odd' },
    ];
    const w = mount(ChatComposerAttachPanel, { props: { mode: 'private', pinnedRows } });
    expect(w.find('[data-test="tile-image"]').text()).toBe('发送图片');
    const tiles = w.findAll('[data-test="tile-pinned"]');
    expect(tiles[0].find('img').attributes('src')).toBe('https://cdn.test/a.png');
    expect(tiles[1].text()).toContain('🎲');
    // The pattern accepts both notations of one colour, since a DOM may keep the hex form or turn
    // it into rgb: e8, f3, ff are 232, 243, 255.
    expect((tiles[1].find('.chat-attach-panel__icon').element as HTMLElement).style.background).toMatch(/232, 243, 255|#e8f3ff/i);
    // With no picture and no emoji the tile falls back to the box, on the default grey.
    expect(tiles[2].text()).toContain('📦');
    expect((tiles[2].find('.chat-attach-panel__icon').element as HTMLElement).style.background).toMatch(/241, 241, 243|#f1f1f3/i);
    await tiles[1].trigger('click');
    expect(w.emitted('pinned')).toEqual([[pinnedRows[1]]]);
    const group = mount(ChatComposerAttachPanel, { props: { mode: 'group', showImage: true } });
    expect(group.find('[data-test="tile-image"]').text()).toBe('照片');
  });

  it('the emoji panel picks, closes only from outside, and the mention list says when none match', async () => {
    const panel = mount(ChatComposerEmojiPanel);
    expect(panel.findAll('.chat-emoji-panel__item')).toHaveLength(38);
    await panel.find('.chat-emoji-panel').trigger('click');
    expect(panel.emitted('close')).toBeUndefined();
    // Position 15 and the total of 38 depend on the panel's list, so adding or moving an emoji
    // changes them. The heart is followed by U+FE0F, an invisible selector asking for the emoji
    // form, and it must survive in the payload.
    await panel.findAll('.chat-emoji-panel__item')[15].trigger('click');
    expect(panel.emitted('pick')).toEqual([['\u2764\uFE0F']]);
    await panel.find('[data-test="emoji-overlay"]').trigger('click');
    // Exactly one close after three clicks: neither the click on the panel nor the pick asked for
    // it.
    expect(panel.emitted('close')).toHaveLength(1);

    const overlay = mount(GroupMentionSuggestOverlay, { props: { members: [] } });
    expect(overlay.text()).toBe('没有匹配的群成员');
    await overlay.setProps({ members });
    expect(overlay.findAll('[data-test="mention-row"]')[1].text()).toContain('客服');
    await overlay.findAll('[data-test="mention-row"]')[0].trigger('click');
    expect(overlay.emitted('pick')).toEqual([[members[0]]]);
  });

  it('pictures fall back: the send icon for good, the attach toggle to "+"', async () => {
    const icon = mount(ChatComposerSendIcon, { props: { active: true } });
    expect(icon.attributes('src')).toContain('send-horizontal-on.png');
    // The failure is remembered across prop changes: going inactive and active again does not
    // bring the "on" picture back.
    await icon.trigger('error');
    await icon.setProps({ active: false });
    await icon.setProps({ active: true });
    expect(icon.attributes('src')).toContain('send-horizontal.png');
    const toggle = mount(ChatComposerAttachToggle, { props: { expanded: false } });
    await toggle.find('img').trigger('error');
    expect(toggle.text()).toBe('+');
    await toggle.setProps({ expanded: true });
    expect(toggle.text()).toBe('×');
  });
});
