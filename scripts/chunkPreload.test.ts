/*
 * Runs preload and preloadThunk against the test window and checks the link elements they leave in
 * the head, when the import runs, and what a failed fetch does. The module remembers the addresses
 * it has asked for, so each test clears the head and loads its own copy through fresh. One window
 * setting decides whether stylesheet fetches succeed, and a test can flip it halfway. Failures are
 * watched through the vite:preloadError event on the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the page's stylesheet fetches are stood in by the test window: each succeeds unless a test says not
const settings = () => (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings;
const importer = 'http://localhost:3000/assets/app-1.js';
/**
 * A link's href property reads back as the full address, so callers pass absolute ones.
 */
const links = (href: string) => [...document.querySelectorAll('link')].filter((l) => l.href === href);
const CSS = 'http://localhost:3000/assets/page-1.css';

/**
 * Importing again after the reset gives a module with an empty record of asked addresses. Without
 * it, a stylesheet loaded in an earlier test would count as done and get no link, although the
 * head was emptied.
 */
async function fresh() {
  vi.resetModules();
  return import('./chunkPreload');
}

beforeEach(() => {
  settings().handleDisabledFileLoadingAsSuccess = true;
  document.head.innerHTML = '';
});
afterEach(() => {
  settings().handleDisabledFileLoadingAsSuccess = false;
});

describe('a lazy import with stylesheets and chunks', () => {
  it('adds each stylesheet once, waits for it, and hints a chunk without waiting', async () => {
    const { preload } = await fresh();
    const order: string[] = [];
    const load = () => {
      order.push(`import (${links(CSS).length} sheet)`);
      return Promise.resolve('page');
    };
    // The second call comes while the stylesheet is still pending, so it gets the same promise
    // from the record and adds no second link.
    const [a, b] = await Promise.all([
      preload(load, ['./page-1.css', './more-1.js'], importer),
      preload(load, ['./page-1.css'], importer),
    ]);
    expect([a, b]).toEqual(['page', 'page']);
    expect(order).toEqual(['import (1 sheet)', 'import (1 sheet)']);
    expect(links(CSS).map((l) => l.rel)).toEqual(['stylesheet']);
    expect(links('http://localhost:3000/assets/more-1.js').map((l) => l.rel)).toEqual(['modulepreload']);
    // asked for again later: nothing new is added
    await preload(load, ['./page-1.css', './more-1.js'], importer);
    // A finished address keeps its key in the record with the value undefined, and the lookup
    // tests for the key. The two links are the stylesheet and the chunk hint.
    expect(document.querySelectorAll('link')).toHaveLength(2);
  });

  it('leaves alone a stylesheet the page already has', async () => {
    const { preload } = await fresh();
    const own = document.createElement('link');
    own.rel = 'stylesheet';
    own.href = CSS;
    document.head.appendChild(own);
    await preload(() => Promise.resolve(1), ['./page-1.css'], importer);
    expect(links(CSS)).toEqual([own]);
  });

  it('fails the import when a stylesheet cannot be fetched, says so, and asks again next time', async () => {
    const { preload, preloadThunk } = await fresh();
    settings().handleDisabledFileLoadingAsSuccess = false;
    const said: unknown[] = [];
    const listen = (e: Event) => said.push((e as Event & { payload?: unknown }).payload);
    window.addEventListener('vite:preloadError', listen);
    try {
      const load = vi.fn(() => Promise.resolve(() => 'page'));
      // The link's error handler removes it and rejects, the address leaves the record, and the
      // failure is thrown before load is reached.
      await expect(preloadThunk(load, ['./page-1.css'], importer)).rejects.toThrow(/Unable to preload CSS/);
      expect(said).toHaveLength(1);
      expect(load).not.toHaveBeenCalled();
      // the failed link is gone; once the connection is back a new one is added, and the import runs
      expect(links(CSS)).toHaveLength(0);
      settings().handleDisabledFileLoadingAsSuccess = true;
      expect(await preloadThunk(load, ['./page-1.css'], importer)).toBe('page');
      expect(links(CSS).map((l) => l.rel)).toEqual(['stylesheet']);
      // the chunk itself cannot be fetched: said so, and the import fails with its own error
      const gone = new TypeError('Failed to fetch dynamically imported module');
      // With no files to wait for, the rejection comes from load itself and passes through the
      // same event. toBe checks that the very same error object is rethrown, not a wrapped one.
      await expect(preload(() => Promise.reject(gone), [], importer)).rejects.toBe(gone);
      expect(said.at(-1)).toBe(gone);
    } finally {
      window.removeEventListener('vite:preloadError', listen);
    }
  });

  it('leaves the failure to a listener that takes it', async () => {
    const { preload } = await fresh();
    // Cancelling the event makes the module return undefined instead of throwing, so the import
    // resolves with no value.
    const take = (e: Event) => e.preventDefault();
    window.addEventListener('vite:preloadError', take);
    try {
      await expect(preload(() => Promise.reject(new Error('gone')), undefined, importer)).resolves.toBeUndefined();
    } finally {
      // The window outlives this test, and a listener left on it would swallow later failures.
      window.removeEventListener('vite:preloadError', take);
    }
  });
});
