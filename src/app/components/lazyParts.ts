// Vant parts that the home tab shows only on a tap or an empty answer: their
// code and styles load when they are first shown, not with the first page.
import { defineComponent, h, ref, watch, type Component } from 'vue';
import { lazyComponent } from '@/kit';

/** A part that draws nothing until its `show` is first true, then loads and stays mounted. */
function shownLater(load: () => Promise<Component>): Component {
  const part = lazyComponent(load);
  return defineComponent({
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    setup(props, { attrs, slots }) {
      const wanted = ref(props.show);
      watch(
        () => props.show,
        (show) => {
          if (show) wanted.value = true;
        },
      );
      return () => (wanted.value ? h(part, { ...attrs, show: props.show }, slots) : null);
    },
  });
}

export const LazyDialog = shownLater(() =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([m]) => m.Dialog),
);
export const LazyPopup = shownLater(() =>
  Promise.all([import('vant/es/popup'), import('vant/es/popup/style/index')]).then(([m]) => m.Popup),
);
/** Drawn under `v-if` where it is wanted. */
export const LazyEmpty = lazyComponent(() =>
  Promise.all([import('vant/es/empty'), import('vant/es/empty/style/index')]).then(([m]) => m.Empty),
);
