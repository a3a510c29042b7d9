import { defineConfig, type Plugin, type ProxyOptions, type Rollup } from 'vite';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

const root = fileURLToPath(new URL('.', import.meta.url));

const BACKEND = 'http://127.0.0.1:4700';

/**
 * The development server forwards the backend's paths to it. A request of the development
 * server's own pages names their origin; the backend takes writes only from its own, so such a
 * request is forwarded as the backend's. Requests of other origins go on as they came.
 */
const toBackend: ProxyOptions = {
  target: BACKEND,
  configure: (proxy) => {
    proxy.on('proxyReq', (proxyReq, req) => {
      if (req.headers.origin !== undefined && req.headers.origin === `http://${req.headers.host ?? ''}`) proxyReq.setHeader('Origin', BACKEND);
    });
  },
};

/** Every "vaadin:<name>" icon named in the client's sources. */
function iconNames(dir: string, found = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir)) {
    const file = join(dir, entry);
    if (statSync(file).isDirectory()) iconNames(file, found);
    else if (/\.(ts|css|html)$/.test(entry)) for (const m of readFileSync(file, 'utf8').matchAll(/vaadin:([a-z0-9-]+)/g)) found.add(m[1]!);
  }
  return found;
}

/**
 * The icon set of the client: only the icons its sources name, taken from the component
 * library's icon set at build time, so the page does not parse hundreds of unused icons.
 */
function appIcons(): Plugin {
  const id = 'virtual:app-icons';
  return {
    name: 'app-icons',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loaded) {
      if (loaded !== `\0${id}`) return undefined;
      const all = readFileSync(resolve(root, 'node_modules/@vaadin/icons/vaadin-iconset.js'), 'utf8');
      const groups = new Map<string, string>();
      for (const m of all.matchAll(/<g id="vaadin:([a-z0-9-]+)">[\s\S]*?<\/g>/g)) groups.set(m[1]!, m[0]);
      const wanted = iconNames(resolve(root, 'src'));
      // icons drawn by reference to another icon bring that one too
      for (const name of [...wanted]) for (const ref of (groups.get(name) ?? '').matchAll(/href="#vaadin:([a-z0-9-]+)"/g)) wanted.add(ref[1]!);
      const svg = [...wanted].map((n) => groups.get(n)).filter(Boolean).join('\n');
      return [
        "import { Iconset } from '@vaadin/icon/vaadin-iconset.js';",
        "const template = document.createElement('template');",
        `template.innerHTML = ${JSON.stringify(`<svg><defs>${svg}</defs></svg>`)};`,
        "Iconset.register('vaadin', 16, template);",
      ].join('\n');
    },
  };
}

/** The id of the page's data block that lists the files of the lazily loaded modules. */
const VIEW_FILES_ID = 'vn-view-files';

/**
 * The files each lazily loaded module of the client loads (its chunk, the chunks it imports
 * statically and their style sheets, less what the page itself loads), listed in a data block of
 * the main page by the module's source path: the landing page fetches a report view's files while
 * idle before it loads the view ahead of use, and a part loaded on first use (a dialog, the
 * drill-down overlays) fetches its files before importing it (`platform/moduleFiles.ts`). The
 * development server lists none.
 */
function viewModuleFiles(): Plugin {
  return {
    name: 'view-module-files',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk || ctx.path !== '/index.html') return undefined;
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
        const closure = (fileName: string, into = new Set<string>()): Set<string> => {
          const chunk = chunks.get(fileName);
          if (!chunk || into.has(fileName)) return into;
          into.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
          for (const dep of chunk.imports) closure(dep, into);
          return into;
        };
        const loaded = closure(ctx.chunk.fileName);
        const files: Record<string, string[]> = {};
        for (const chunk of chunks.values()) {
          const source = chunk.facadeModuleId ? relative(root, chunk.facadeModuleId).split(sep).join('/') : '';
          if (!chunk.isDynamicEntry || !source.startsWith('src/')) continue;
          files[source] = [...closure(chunk.fileName)].filter((f) => !loaded.has(f));
        }
        return [{ tag: 'script', attrs: { type: 'application/json', id: VIEW_FILES_ID }, children: JSON.stringify(files), injectTo: 'head' }];
      },
    },
  };
}

/**
 * The modules an entry imports, directly or through others: those it runs at its start, or with
 * `dynamic` also those it may load later (by `import()`).
 */
function closureOf(entry: string, getModuleInfo: Rollup.GetModuleInfo, dynamic = false): Set<string> {
  const seen = new Set<string>([entry]);
  const queue = [entry];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    const info = getModuleInfo(id);
    for (const next of [...(info?.importedIds ?? []), ...(dynamic ? (info?.dynamicallyImportedIds ?? []) : [])]) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
}

/**
 * The scripts each page runs at its start, in few files: those only the main page may ever run in
 * one ("start"), those both pages run at their start in another ("shared"); the rest as the
 * bundler splits it. A page then starts with a handful of files in place of some thirty small
 * ones, each waiting for one of the browser's few connections before the first read can go out.
 */
function startChunks(): (id: string, meta: { getModuleInfo: Rollup.GetModuleInfo }) => string | undefined {
  let sets: { main: Set<string>; atp: Set<string>; atpAny: Set<string> } | undefined;
  return (id, { getModuleInfo }) => {
    const atpEntry = resolve(root, 'src/atp.ts');
    sets ??= { main: closureOf(resolve(root, 'src/main.ts'), getModuleInfo), atp: closureOf(atpEntry, getModuleInfo), atpAny: closureOf(atpEntry, getModuleInfo, true) };
    if (!sets.main.has(id)) return undefined;
    if (sets.atp.has(id)) return 'shared';
    return sets.atpAny.has(id) ? undefined : 'start';
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: 'public',
  plugins: [appIcons(), viewModuleFiles()],
  resolve: {
    alias: {
      // Usage statistics of the component library are never collected: the opt-out module
      // stands in for the collector everywhere.
      '@vaadin/vaadin-usage-statistics/vaadin-usage-statistics.js': resolve(root, 'node_modules/@vaadin/vaadin-usage-statistics/vaadin-usage-statistics-optout.js'),
      '@vaadin/vaadin-usage-statistics': resolve(root, 'node_modules/@vaadin/vaadin-usage-statistics/vaadin-usage-statistics-optout.js'),
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: {
        main: resolve(root, 'index.html'),
        atp: resolve(root, 'atp.html'),
      },
      output: { manualChunks: startChunks() },
    },
  },
  server: {
    proxy: {
      '/odata': toBackend,
      '/__demo': toBackend,
    },
  },
});
