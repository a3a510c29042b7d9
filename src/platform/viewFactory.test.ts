// @vitest-environment happy-dom
// Loading view modules ahead of use: a module is loaded only after all the files the page lists
// for it were fetched; otherwise, and for modules that do not allow it, the first use loads it.
// A first use during a load ahead waits for it instead of loading a second time.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { View } from './view';
import { loadView, preloadViews, registerView, registerViewLoader } from './viewFactory';

const LISTED: Record<string, string[]> = {
  'src/fine.ts': ['assets/fine-a.js', 'assets/shared-b.js', 'assets/fine-c.css'],
  'src/gone.ts': ['assets/gone-a.js', 'assets/missing-b.js'],
  'src/cut.ts': ['assets/cut-a.js'],
  'src/slow.ts': ['assets/slow-a.js'],
};

beforeAll(() => {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = 'vn-view-files';
  block.textContent = JSON.stringify(LISTED);
  document.head.append(block);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

let seq = 0;
/** A view loader registered under a fresh name; its load registers the view. */
function loader(preload?: string) {
  const name = `test.view${++seq}`;
  const load = vi.fn(() => Promise.resolve().then(() => registerView(name, class {} as unknown as new (id: string) => View)));
  registerViewLoader(name, load, preload === undefined ? {} : { preload });
  return { name, load };
}

/** A fetch answering 404 for files named "missing", failing for "cut" and holding "slow" until released. */
function network() {
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  const fetched: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL) => {
      const path = url.pathname;
      fetched.push(path);
      if (path.includes('cut')) throw new TypeError('Failed to fetch');
      if (path.includes('slow')) await held;
      return new Response('x', { status: path.includes('missing') ? 404 : 200 });
    }),
  );
  return { fetched, release };
}

describe('loading a view module ahead of use', () => {
  it.each([
    { name: 'every file fetched: loaded ahead', source: 'src/fine.ts', ahead: 1, fetched: ['/assets/fine-a.js', '/assets/shared-b.js', '/assets/fine-c.css'] },
    { name: 'a file answered 404: left to the first use', source: 'src/gone.ts', ahead: 0, fetched: ['/assets/gone-a.js', '/assets/missing-b.js'] },
    { name: 'a file failed to fetch: left to the first use', source: 'src/cut.ts', ahead: 0, fetched: ['/assets/cut-a.js'] },
    { name: 'no files listed in the page: nothing fetched', source: 'src/unlisted.ts', ahead: 0, fetched: [] },
    { name: 'a loader that does not allow it: nothing fetched', source: undefined, ahead: 0, fetched: [] },
  ])('$name', async ({ source, ahead, fetched }) => {
    const net = network();
    const { name, load } = loader(source);
    await preloadViews([name, name]);
    expect(load).toHaveBeenCalledTimes(ahead);
    expect(net.fetched).toEqual(fetched);
    // the first use loads it when the load ahead did not, and only then
    expect(await loadView(name)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a first use while the files are still fetched waits, and the module is loaded once', async () => {
    const net = network();
    const { name, load } = loader('src/slow.ts');
    const ahead = preloadViews([name]);
    const used = loadView(name);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    net.release();
    expect(await used).toBe(true);
    await ahead;
    expect(load).toHaveBeenCalledTimes(1);
  });
});
