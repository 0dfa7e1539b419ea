// The current-order card matters only to a signed-in user: its code (with the
// order rules and the late-delivery tiers) loads when the page first asks for
// the order of a stored user, not with the first page of a guest.
import { defineComponent, h, markRaw, shallowRef, type Component, type ComponentPublicInstance } from 'vue';
import { readStoredUser } from '@/app/start';

type RiderCard = { getHomeOrder(): Promise<void> };

// the card itself, once fetched (once for every slot)
let riderCard: Promise<Component> | null = null;

export default defineComponent({
  name: 'RiderSlot',
  inheritAttrs: false,
  setup(_props, { attrs, expose }) {
    const drawn = shallowRef<Component | null>(null);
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
      riderCard ??= import('./rider.vue').then(
        (m) => markRaw(m.default),
        (err: unknown) => {
          riderCard = null;
          throw err;
        },
      );
      riderCard.then(
        (c) => (drawn.value = c),
        () => {},
      );
      return undefined;
    }

    expose({ getHomeOrder });
    return () => (drawn.value ? h(drawn.value, { ...attrs, ref: bind }) : null);
  },
});
