// The base of the container's tab views: content is computed each time the tab becomes shown,
// reads run behind the lookup's busy dialog with the newest read winning, and on the stock page
// under Windows some boxes get fixed widths. A read that fails is told twice: the error toast, and
// a note in the tab that its data could not be read (never an empty answer's text).
import { html, nothing, type TemplateResult } from 'lit';
import { Log } from '../../platform/log';
import { Newest } from '../../platform/newest';
import { View } from '../../platform/view';
import { atpBusy, atpContext } from './context';
import { resultRows } from './figures';
import { atpGet, readFailure, showReadFailure, type ReadFailure } from './request';

/** What a read of a tab gave: the rows of its answer, or the message of its failure. */
export type TabRead = { readonly rows: Record<string, unknown>[] } | { readonly error: ReadFailure };

export abstract class AtpTabView extends View {
  private widths: Record<string, string> = {};
  private readonly reads = new Newest();

  /** Whether the last drawing had nothing to read (no search, no plant). */
  protected missing = false;
  /** Whether the content shown comes from an answer. */
  protected answered = false;
  /** The failed read of the last drawing; none when it did not fail. */
  protected readError: ReadFailure | undefined;
  /** Whether the content shown after a failed read is the last answer to the same read. */
  protected keptAfterError = false;
  /** The path whose answer the tab shows; none when it shows no answer. */
  private shownPath: string | undefined;

  /** Draws the tab's content; the container calls it each time the tab becomes shown. */
  abstract onTabShown(): void | Promise<void>;

  /**
   * One read of the tab behind the busy dialog: the rows of the answer (an answer without a list
   * has none), or the message of the failure. Undefined when a newer drawing started meanwhile
   * (the tab then keeps what it shows).
   */
  protected async readRows(path: string): Promise<TabRead | undefined> {
    const isNewest = this.reads.begin();
    const busy = atpBusy();
    busy.open();
    try {
      const result = await atpGet(path);
      if (!isNewest() || this.isDestroyed()) return undefined;
      if (result.outcome === 'success') return { rows: resultRows(result.data) ?? [] };
      Log.info(`The read '${path}' failed: ${result.outcome} ${result.status}`, '', `varneth.atp.${this.constructor.name}`);
      return { error: readFailure(result) };
    } finally {
      if (isNewest()) busy.close();
    }
  }

  /** A drawing without a read: any read under way is forgotten and the busy dialog closes. */
  protected skipRead(): void {
    this.reads.invalidate();
    atpBusy().close();
  }

  /**
   * A drawing that reads its content: with no path there is nothing to read, and `show` gets no
   * rows at once; else the tab is drawn while the read runs and `show` gets the rows of its answer.
   * A failed read shows its toast and the tab's note; the content stays only when it is the last
   * answer to the same path (else `show` gets no rows, so nothing of another question is shown).
   */
  protected async readAndShow(path: string | undefined, show: (rows: Record<string, unknown>[]) => void): Promise<void> {
    this.missing = path === undefined;
    this.readError = undefined;
    this.keptAfterError = false;
    if (path === undefined) {
      this.answered = false;
      this.shownPath = undefined;
      this.skipRead();
      show([]);
      return;
    }
    this.render();
    const read = await this.readRows(path);
    if (!read) return;
    if ('error' in read) {
      showReadFailure(read.error);
      this.readError = read.error;
      this.keptAfterError = this.shownPath === path;
      this.answered = this.keptAfterError;
      if (this.keptAfterError) {
        this.render();
      } else {
        this.shownPath = undefined;
        show([]);
      }
      return;
    }
    this.answered = true;
    this.shownPath = path;
    show(read.rows);
  }

  /** The note of a failed read: what could not be read, the message of the failure and what the answer said of it. */
  protected readErrorNote(what: string): TemplateResult | typeof nothing {
    if (this.readError === undefined) return nothing;
    return html`<div class="vn-atp-error" id=${this.createId('readError')} role="alert">
      <p class="vn-atp-error-title">${what} could not be read.</p>
      <p class="vn-atp-error-detail">${this.readError.message}</p>
      ${this.readError.detail !== '' ? html`<p class="vn-atp-error-detail">${this.readError.detail}</p>` : nothing}
      ${this.keptAfterError ? html`<p class="vn-atp-error-detail">The figures shown are those of the last successful read.</p>` : nothing}
    </div>`;
  }

  /** Sets fixed widths of boxes by local id, when the Windows layout applies. */
  protected applyWindowsWidths(widths: Readonly<Record<string, string>>): boolean {
    if (!atpContext().windowsLayout) return false;
    this.widths = { ...this.widths, ...widths };
    return true;
  }

  /** The style attribute of a box whose width may be fixed. */
  protected widthStyle(localId: string): string | typeof nothing {
    const w = this.widths[localId];
    return w ? `width: ${w}` : nothing;
  }
}
