// The base of the container's tab views: content is computed each time the tab becomes shown,
// reads run behind the lookup's busy dialog with the newest read winning, and on the stock page
// under Windows some boxes get fixed widths.
import { nothing } from 'lit';
import { Log } from '../../platform/log';
import { Newest } from '../../platform/newest';
import { View } from '../../platform/view';
import { atpBusy, atpContext } from './context';
import { resultRows } from './figures';
import { atpGet } from './request';

export abstract class AtpTabView extends View {
  private widths: Record<string, string> = {};
  private readonly reads = new Newest();

  /** Whether the last drawing had nothing to read (no search, no plant). */
  protected missing = false;
  /** Whether the content shown comes from an answer. */
  protected answered = false;

  /** Draws the tab's content; the container calls it each time the tab becomes shown. */
  abstract onTabShown(): void | Promise<void>;

  /**
   * One read of the tab behind the busy dialog. The rows of the answer; undefined when the read
   * failed or a newer drawing started meanwhile (the tab then keeps what it shows).
   */
  protected async readRows(path: string): Promise<Record<string, unknown>[] | undefined> {
    const isNewest = this.reads.begin();
    const busy = atpBusy();
    busy.open();
    try {
      const result = await atpGet(path);
      if (!isNewest() || this.isDestroyed()) return undefined;
      const rows = result.outcome === 'success' ? resultRows(result.data) : undefined;
      if (!rows) Log.info(`The read '${path}' was not answered: ${result.outcome} ${result.status}`, '', `varneth.atp.${this.constructor.name}`);
      return rows;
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
   */
  protected async readAndShow(path: string | undefined, show: (rows: Record<string, unknown>[]) => void): Promise<void> {
    this.missing = path === undefined;
    if (path === undefined) {
      this.answered = false;
      this.skipRead();
      show([]);
      return;
    }
    this.render();
    const rows = await this.readRows(path);
    if (!rows) return;
    this.answered = true;
    show(rows);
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
