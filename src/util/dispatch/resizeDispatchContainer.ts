// Maximizing one box of the Dispatch grid so that it fills the grid, and restoring the grid to
// the sizes of its layout template. The grid's state is its layout sizes alone, so `resize` reads
// them to decide.
import type { GridTable } from '../../platform/grid';
import type { LayoutTemplateMap } from '../../service/modelPaths';
import { templateSize, type DispatchLayout } from './dispatchLayout';
import { positionByBox } from './dispatchPositions';

export interface ResizeOptions {
  /** The pressed box's id, "oVBoxTopBegin" to "oVBoxBottomEnd". */
  container: string;
  /** A list whose first element is the template map. */
  templateJSON: LayoutTemplateMap[];
  /** The position names of the boxes, in order. */
  containerJSON: readonly string[];
  template: string;
  /** The grid's layout, changed in place. */
  layout: DispatchLayout;
  /** The table of a box, if it has one. */
  tableOf?: (boxId: string) => GridTable | undefined;
}

export class resizeDispatchContainer {
  private readonly options: ResizeOptions;

  constructor(options: Partial<ResizeOptions> & Pick<ResizeOptions, 'layout'>) {
    this.options = { container: '', templateJSON: [], containerJSON: [], template: '', ...options };
  }

  resize(): void {
    const { container, layout } = this.options;
    const size = layout.boxes[container];
    if (size !== '100%') return this.maximizeContainer(container);
    if (layout.rows.oSCTop === 'auto' && layout.rows.oSCBottom === 'auto') return this.maximizeContainer(container);
    this.minimizeContainer();
  }

  maximizeContainer(container: string): void {
    if (!container) return;
    const { layout, containerJSON } = this.options;
    for (const name of containerJSON) layout.boxes[`oVBox${name}`] = `oVBox${name}` === container ? '100%' : '0%';
    if (positionByBox(container)?.rowId === 'oSCTop') {
      layout.rows.oSCBottom = '0%';
      layout.rows.oSCTop = '100%';
    } else {
      layout.rows.oSCTop = '0%';
    }
    this.autoRows(container);
  }

  minimizeContainer(): void {
    const { layout, containerJSON, templateJSON, template } = this.options;
    layout.rows.oSCTop = 'auto';
    layout.rows.oSCBottom = 'auto';
    for (const name of containerJSON) layout.boxes[`oVBox${name}`] = templateSize(templateJSON[0], template, name);
    this.autoRows(this.options.container);
  }

  private autoRows(boxId: string): void {
    this.options.tableOf?.(boxId)?.setVisibleRowCountMode('Auto');
  }
}
