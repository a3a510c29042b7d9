// The files a lazily loaded module brings, as the build lists them in the main page (a data block
// by the module's source path; see vite.config.ts), and fetching them ahead: a module whose files
// were all fetched can then be loaded without a network failure. A file that failed to load as a
// module stays failed for the page's life, so a module is loaded ahead only after its files came.

const DATA_BLOCK_ID = 'vn-view-files';

let listed: Readonly<Record<string, readonly string[]>> | undefined;

/** The files of the module at that source path ("src/…/x.ts"); none when the page lists none. */
export function filesOfModule(source: string): readonly string[] | undefined {
  if (!listed) {
    listed = {};
    const text = document.getElementById(DATA_BLOCK_ID)?.textContent;
    try {
      const parsed: unknown = text ? JSON.parse(text) : {};
      if (parsed && typeof parsed === 'object') listed = parsed as Record<string, readonly string[]>;
    } catch {
      // a page without a valid list loads its modules on first use only
    }
  }
  const files = listed[source];
  return Array.isArray(files) && files.every((f) => typeof f === 'string') ? files : undefined;
}

/** Fetches the files into the browser's cache; whether every one of them came. */
export async function fetchAhead(files: readonly string[]): Promise<boolean> {
  const results = await Promise.all(
    files.map((file) =>
      fetch(new URL(file, document.baseURI)).then(
        async (res) => {
          // read to the end, so that the cache holds the whole file
          await res.arrayBuffer();
          return res.ok;
        },
        () => false,
      ),
    ),
  );
  return results.every(Boolean);
}

/**
 * A part loaded on its first use: the files of its modules (`sources`) are fetched ahead where the
 * page lists them, then `load` imports them. The load is kept for later uses; a failed one is
 * tried again on the next use. `what` names the part in the failure's message ("the column chooser").
 */
export function partLoader<T>(sources: string | readonly string[], what: string, load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const attempt = async (): Promise<T> => {
    const files = [...new Set((typeof sources === 'string' ? [sources] : sources).flatMap((source) => filesOfModule(source) ?? []))];
    if (files.length && !(await fetchAhead(files))) throw new Error(`The files of ${what} could not be fetched`);
    return load();
  };
  return () =>
    (loading ??= attempt().catch((err: unknown) => {
      loading = undefined;
      throw err;
    }));
}
