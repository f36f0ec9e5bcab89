import { defineComponent, inject, onUnmounted, watch } from 'vue';
import { openLayer } from './layers';
import { pageKey } from './page';

/**
 * Marks a sheet or popup of a page as a layer while `open` is true: the user's back then asks it to
 * close (`back`) instead of closing the page. It stands beside the popup it speaks for and draws nothing.
 */
export default defineComponent({
  name: 'BackLayer',
  props: { open: { type: Boolean, required: true } },
  emits: { back: () => true },
  setup(props, { emit }) {
    const page = inject(pageKey, undefined);
    let release: (() => void) | undefined;
    const drop = () => {
      release?.();
      release = undefined;
    };
    watch(
      () => props.open,
      (open) => {
        drop();
        if (open) release = openLayer(() => emit('back'), page);
      },
      { immediate: true },
    );
    onUnmounted(drop);
    return () => null;
  },
});
