// The current-order card matters only to a signed-in user: its code (with the
// order rules and the late-delivery tiers) loads when the page first asks for
// the order of a stored user, not with the first page of a guest.
import { defineAsyncComponent, defineComponent, h, ref, shallowRef, type ComponentPublicInstance } from 'vue';
import { readStoredUser } from '@/app/start';

type RiderCard = { getHomeOrder(): Promise<void> };

const riderCard = defineAsyncComponent(() => import('./rider.vue'));

export default defineComponent({
  name: 'RiderSlot',
  inheritAttrs: false,
  setup(_props, { attrs, expose }) {
    const wanted = ref(false);
    const card = shallowRef<RiderCard | null>(null);
    let asked = false;

    function bind(el: Element | ComponentPublicInstance | null) {
      card.value = el as unknown as RiderCard | null;
      if (card.value && asked) {
        asked = false;
        void card.value.getHomeOrder();
      }
    }

    /** Asks the card for the current order; without a stored user there is none to ask. */
    function getHomeOrder(): Promise<void> | undefined {
      if (card.value) return card.value.getHomeOrder();
      const user = readStoredUser();
      if (!user || user.id == null || user.id === '') return undefined;
      asked = true;
      wanted.value = true;
      return undefined;
    }

    expose({ getHomeOrder });
    return () => (wanted.value ? h(riderCard, { ...attrs, ref: bind }) : null);
  },
});
