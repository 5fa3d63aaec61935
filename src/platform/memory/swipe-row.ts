// A swipe row for tests: a "swipe" event on the row opens it on its action button.
import { defineComponent, h, ref } from 'vue';

export const MemorySwipeRow = defineComponent({
  name: 'MemorySwipeRow',
  props: { actionText: { type: String, required: true }, actionColor: { type: String, default: '#F41F1F' } },
  emits: ['action'],
  setup(props, { emit, slots }) {
    const open = ref(false);
    return () =>
      h('div', { class: ['swipe-row', { 'swipe-row--open': open.value }], 'data-swipe-row': '', onSwipe: () => (open.value = true) }, [
        slots.default?.(),
        open.value
          ? h('button', { type: 'button', class: 'swipe-row__action', style: { background: props.actionColor }, onClick: () => emit('action') }, props.actionText)
          : null,
      ]);
  },
});
