// The reads of the drill-down overlays: a report's rows, an input's value list and a live
// suggestion search. Each is one GET of the service layer with a time-out, without the service
// busy dialog and without its error toast: the overlay shows its own busy dialog and message.
// The caller hands in the address (base address, path and encoded options) and awaits the
// outcome; it never touches the page.
import { stubbedPath } from './stubLookup';
import { shell } from '../global/shell';
import { BaseServiceFacade } from './BaseServiceFacade';
import type { DataRow } from './modelPaths';

/** Overlay reads give up after this long. */
export const OVERLAY_TIMEOUT_MS = 60000;

/** A report answer: its rows stand in `d.results`. */
export interface OverlayAnswer {
  d: { results: DataRow[] };
}

export type OverlayOutcome = { ok: true; answer: OverlayAnswer } | { ok: false; outcome: string };

/** The answer as a document with a row list (an answer given as text is parsed first). */
export function parseOverlayAnswer(data: unknown): OverlayAnswer {
  let doc = data;
  if (typeof doc === 'string') {
    try {
      doc = JSON.parse(doc) as unknown;
    } catch {
      doc = undefined;
    }
  }
  const rows = (doc as { d?: { results?: unknown } } | undefined)?.d?.results;
  return { d: { results: Array.isArray(rows) ? (rows as DataRow[]) : [] } };
}

export class overlayReport extends BaseServiceFacade {
  readonly name = 'overlayReport';

  /** Reads `address`; resolves once it answered, failed or timed out. */
  fetch(address: string, timeoutMs: number = OVERLAY_TIMEOUT_MS): Promise<OverlayOutcome> {
    const path = shell.workingMode === 'OFFLINE' ? stubbedPath(address, shell.workingMode, shell.stubDataPath) : address;
    return this.request({ method: 'GET', path, quiet: true, silent: true, timeoutMs }).result.then((r) =>
      r.outcome === 'success' ? { ok: true, answer: parseOverlayAnswer(r.data) } : { ok: false, outcome: r.outcome },
    );
  }
}
