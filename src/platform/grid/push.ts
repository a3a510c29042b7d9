// What the grid table hands the grid: new columns and new rows are kept until the end of the
// caller's task and handed over in one update, so that a new page written to the model and the
// columns set for it a moment later are drawn once. Anything that asks the grid about its state
// first hands over what is kept (`flush`).
import type { ColDef } from 'ag-grid-community';
import type { Row } from '../control/rowSource';

export interface GridUpdate {
  columnDefs?: ColDef<Row>[];
  rowData?: Row[];
}

export class GridPush {
  private pending: GridUpdate = {};
  private scheduled = false;
  private released = false;

  constructor(private readonly apply: (update: GridUpdate) => void) {}

  columns(defs: ColDef<Row>[]): void {
    this.pending.columnDefs = defs;
    this.schedule();
  }

  rows(rows: Row[]): void {
    this.pending.rowData = rows;
    this.schedule();
  }

  /** Hands over what is kept, now. */
  flush(): void {
    const update = this.pending;
    this.pending = {};
    if (this.released || (!update.columnDefs && !update.rowData)) return;
    this.apply(update);
  }

  release(): void {
    this.released = true;
    this.pending = {};
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.flush();
    });
  }
}
