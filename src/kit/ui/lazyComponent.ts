import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue';

type Loaded = Component | { default: Component };

/**
 * A component whose code is fetched the first time one is drawn (once for all of them). Until
 * it is in, `placeholder` is drawn in its place, or nothing; then the component itself, with
 * every attribute, listener and slot given. A fetch that fails draws nothing and is tried again
 * by the next one drawn. A ref on it reaches this wrapper, not the component: a page that calls
 * into a lazy part loads it itself and draws it directly.
 */
export function lazyComponent(load: () => Promise<Loaded>, placeholder?: Component): Component {
  let loaded: Component | null = null;
  let pending: Promise<Component> | null = null;
  const fetch = (): Promise<Component> =>
    (pending ??= load().then(
      (m) => (loaded = markRaw('default' in m ? m.default : m) as Component),
      (err: unknown) => {
        pending = null;
        throw err;
      },
    ));
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const part = shallowRef<Component | null>(loaded);
      if (!loaded) {
        fetch().then(
          (c) => (part.value = c),
          () => {},
        );
      }
      return () => (part.value ? h(part.value, attrs, slots) : placeholder ? h(placeholder) : null);
    },
  });
}
