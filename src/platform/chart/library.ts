// The chart library (the client's largest file), fetched once, on the first chart's drawing, and
// held back while a view draws what it shows first. A module of its own, so that a view can hold
// the library without loading the chart element.
type Library = typeof import('./echarts');

let library: Promise<Library> | undefined;

/** The longest time the chart library waits for what a view draws first. */
export const CHART_HOLD_MS = 2000;

/** What the first fetch of the chart library waits for. */
let hold: Promise<unknown> = Promise.resolve();

/**
 * Holds the first fetch of the chart library until `until` settles (`CHART_HOLD_MS` at most): a
 * view whose first content is a table draws it before the client's largest file is fetched and
 * evaluated. Charts asked for meanwhile are drawn once the library is there.
 */
export function holdChartLibraryUntil(until: Promise<unknown>): void {
  if (library) return;
  const cap = new Promise<void>((done) => setTimeout(done, CHART_HOLD_MS));
  hold = Promise.race([until.catch(() => undefined), cap]);
}

/** The chart library, fetched once on first use (a failed fetch is tried again on the next use). */
export function loadLibrary(): Promise<Library> {
  return (library ??= hold.then(() => import('./echarts')).catch((e: unknown) => {
    library = undefined;
    throw e;
  }));
}
