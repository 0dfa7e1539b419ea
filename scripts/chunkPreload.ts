// What the build wraps around a lazy import whose chunk brings stylesheets (or,
// for a route's page, more chunks): the stylesheets are added to the page and
// waited for, the chunks hinted (as `modulepreload`), and then the import runs.
// Loaded into the page in place of the bundler's own helper
// (vite-preload-helper.ts), which carries fallbacks for browsers older than the
// build's target.

/** Stylesheets and chunks asked for (pending while their promise stands; done once undefined). */
const seen: Record<string, Promise<void> | undefined> = {};

/** Says that a stylesheet or the chunk itself could not be fetched, as the bundler's helper does. */
function fail(err: unknown): never | undefined {
  const e = new Event('vite:preloadError', { cancelable: true }) as Event & { payload?: unknown };
  e.payload = err;
  window.dispatchEvent(e);
  if (!e.defaultPrevented) throw err;
  return undefined;
}

function ask(dep: string, importer: string): Promise<void> | undefined {
  const href = new URL(dep, importer).href;
  if (href in seen) return seen[href];
  const css = href.endsWith('.css');
  // what the page already holds (its own stylesheet, a chunk it already hinted) is not asked for
  if ([...document.getElementsByTagName('link')].some((l) => l.href === href && (!css || l.rel === 'stylesheet'))) {
    return (seen[href] = undefined);
  }
  const link = document.createElement('link');
  link.rel = css ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  // a chunk is only hinted; a stylesheet is waited for, and one that fails leaves the page, so
  // that the next ask adds it again
  const loaded =
    css &&
    new Promise<void>((done, refuse) => {
      link.onload = () => done();
      link.onerror = () => {
        link.remove();
        refuse(new Error(`Unable to preload CSS for ${href}`));
      };
    });
  document.head.appendChild(link);
  if (!loaded) return (seen[href] = undefined);
  return (seen[href] = loaded.then(
    () => {
      seen[href] = undefined;
    },
    (err: unknown) => {
      delete seen[href];
      throw err;
    },
  ));
}

/** Fetches `deps` (files relative to `importer`), then runs the import. */
export function preload<T>(load: () => Promise<T>, deps: string[] | undefined, importer: string): Promise<T> {
  return Promise.allSettled((deps ?? []).map((dep) => ask(dep, importer))).then((results) => {
    for (const r of results) if (r.status === 'rejected') fail(r.reason);
    return load().catch(fail) as Promise<T>;
  });
}

/** The same for an import whose answer is a function to call (the bundler's form for `import().then(…)`). */
export function preloadThunk<T>(load: () => Promise<(() => T) | undefined>, deps: string[] | undefined, importer: string): Promise<T | undefined> {
  return preload(load, deps, importer).then((f) => f?.());
}
