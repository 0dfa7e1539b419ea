// The page stack of a running app for tests of pages and of the navigations they make:
// mounted into the document, settled, and taken down again after each test.
import { afterEach, beforeEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import KitRoot from '../ui/KitRoot.vue';
import { resetPages, settled } from '../router';

let root: VueWrapper | null = null;

/** Waits for the queued navigations, then for one more turn of the event loop. */
export async function settlePages(): Promise<void> {
  await settled();
  await new Promise((r) => setTimeout(r, 0));
}

/** Mounts the page stack with the address bar at `address`; the app starts from there. */
export function mountPageStack(address = '/'): VueWrapper {
  history.replaceState(null, '', address);
  root = mount(KitRoot, { attachTo: document.body });
  return root;
}

/** Takes the stack down: the pages unload first (their timers go with them), then the view. */
export function unmountPageStack(): void {
  resetPages();
  root?.unmount();
  root = null;
  document.body.innerHTML = '';
}

export interface PageStackOptions {
  /** How the first pages are waited for; settlePages unless given. */
  settle?: () => Promise<void>;
  /** False: each test mounts the stack itself (mountPageStack), at its own address. */
  mounted?: boolean;
}

/**
 * A fresh page stack for each test of the file (or describe block): from the address "/",
 * after the set-up registered before this call, and taken down after the test.
 */
export function usePageStack({ settle = settlePages, mounted = true }: PageStackOptions = {}): void {
  if (mounted) {
    beforeEach(async () => {
      resetPages();
      mountPageStack('/');
      await settle();
    });
  }
  afterEach(unmountPageStack);
}
