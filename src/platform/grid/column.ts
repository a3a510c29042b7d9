// A column of the grid table. The column is itself the element drawn inside its header cell, so
// its id is a page id and a registry id at once, and the style classes and icons that callers
// put on it stay when the grid draws its header again.
import { registry, DuplicateIdError } from '../registry';
import { DEFAULT_COLUMN_WIDTH, widthPx, type SortOrder } from './columns';
import type { Row } from '../control/rowSource';

/** One item of a column's custom data; the list keeps its order. */
export interface CustomData {
  key: string;
  value: unknown;
}

export type CellAlign = 'Begin' | 'Center' | 'End';

export interface GridColumnConfig {
  /** Page and registry id of the column, e.g. "DISTRIBUTION_distribution_Id--mainTable_REGN". */
  id: string;
  /** Row member shown in the column's cells. */
  field: string;
  /** Header text (set as text); the field when missing. */
  label?: string;
  /** Pixels: 120, "120" or "120px"; empty, "0" or missing give 80 pixels. */
  width?: string | number;
  /** Ordered custom data, e.g. [{key: "FieldType", value: "D"}, {key: "FieldName", value: "REGN"}]. */
  customData?: readonly CustomData[];
  /** Style classes of the header, e.g. "dimensionHeaderSC". */
  headerClass?: string | readonly string[];
  /** Shown (default) or hidden. */
  visible?: boolean;
  /** The header menu offers "Sort Ascending" and "Sort Descending" (default true). */
  sortable?: boolean;
  /** The header menu offers a filter field (default false). */
  filterable?: boolean;
  /** The user may drag the column's width; a double click on the edge fits it to its content (default true). */
  resizable?: boolean;
  /** Alignment of the cell texts (default "Begin"). */
  align?: CellAlign;
  /** Style classes of every cell of the column. */
  cellClass?: string | readonly string[];
  /** Written into every cell of the column as data attributes: {key: "type", value: "REGN"} gives data-type="REGN". */
  cellData?: readonly CustomData[];
  /**
   * Attributes of a cell that depend on its row, e.g. row => ({ 'total-row': row.IS_TOTAL ? String(row.IS_TOTAL) : null }).
   * A null or undefined value removes the attribute.
   */
  cellAttributes?: (row: Row) => Record<string, string | null | undefined>;
  /**
   * The column's sort as the caller keeps it: its image is drawn into the icon area (as
   * decoration, with an empty alt text) and the header cell tells the order by "aria-sort".
   */
  sort?: { order: SortOrder; icon: string };
  /** The filter text the column's filter field shows; a column with one is marked as filtered. */
  filterValue?: string;
}

/** What a column tells its table. */
export interface ColumnOwner {
  columnChanged(column: GridColumn, what: 'label' | 'width' | 'visible'): void;
}

const TAG = 'vn-grid-column';

function classList(v: string | readonly string[] | undefined): string[] {
  if (v === undefined) return [];
  const list = typeof v === 'string' ? v.split(/\s+/) : [...v];
  return list.filter((c) => c !== '');
}

export class GridColumn extends HTMLElement {
  readonly field: string;
  readonly sortable: boolean;
  readonly filterable: boolean;
  readonly resizable: boolean;
  readonly align: CellAlign;
  readonly cellClasses: readonly string[];
  readonly cellData: readonly CustomData[];
  readonly cellAttributes: GridColumnConfig['cellAttributes'];
  private label: string;
  private width: number;
  private shown: boolean;
  private custom: CustomData[];
  private readonly labelEl: HTMLSpanElement;
  private readonly iconArea: HTMLSpanElement;
  private owner: ColumnOwner | undefined;
  private filterText = '';
  private registered = false;
  readonly sortOrder: SortOrder | undefined;

  constructor(config: GridColumnConfig, owner?: ColumnOwner) {
    super();
    if (!config.id) throw new Error('A grid column needs an id.');
    this.id = config.id;
    this.field = config.field;
    this.label = config.label ?? config.field;
    this.width = widthPx(config.width);
    this.shown = config.visible !== false;
    this.sortable = config.sortable !== false;
    this.filterable = config.filterable === true;
    this.resizable = config.resizable !== false;
    this.align = config.align ?? 'Begin';
    this.cellClasses = classList(config.cellClass);
    this.cellData = (config.cellData ?? []).map((d) => ({ ...d }));
    this.cellAttributes = config.cellAttributes;
    this.custom = (config.customData ?? []).map((d) => ({ ...d }));
    this.owner = owner;
    this.className = 'vn-grid-header';
    for (const c of classList(config.headerClass)) this.classList.add(c);
    this.labelEl = document.createElement('span');
    this.labelEl.className = 'vn-grid-header-label';
    this.labelEl.textContent = this.label;
    this.iconArea = document.createElement('span');
    this.iconArea.className = 'vn-grid-header-icons';
    this.iconArea.id = `${config.id}-icons`;
    this.append(this.labelEl, this.iconArea);
    this.sortOrder = config.sort?.order;
    if (config.sort) this.setIcon(config.sort.icon);
    this.setFilterValue(config.filterValue ?? '');
  }

  /** Tells the grid's header cell of the column the column's sort. */
  paintHeaderCell(cell: HTMLElement): void {
    if (this.sortOrder) cell.setAttribute('aria-sort', this.sortOrder === 'Ascending' ? 'ascending' : 'descending');
    else cell.removeAttribute('aria-sort');
  }

  /** Ids this column takes in the registry. */
  get registryIds(): string[] {
    return [this.id, this.iconArea.id];
  }

  /** Registers the column and its icon area; refused when another item holds either id. */
  register(): void {
    if (this.registered) return;
    for (const id of this.registryIds) {
      const known = registry.byId(id);
      if (known !== undefined && known !== this && known !== this.iconArea) throw new DuplicateIdError(id);
    }
    registry.register(this.id, this);
    registry.register(this.iconArea.id, this.iconArea);
    this.registered = true;
  }

  /** Frees the ids and leaves the page; the column is no longer used. */
  release(): void {
    if (this.registered) {
      registry.deregister(this.id, this);
      registry.deregister(this.iconArea.id, this.iconArea);
      this.registered = false;
    }
    this.owner = undefined;
    this.remove();
  }

  getId(): string {
    return this.id;
  }

  getField(): string {
    return this.field;
  }

  getLabel(): string {
    return this.label;
  }

  setLabel(text: string): void {
    this.label = text;
    this.labelEl.textContent = text;
    this.owner?.columnChanged(this, 'label');
  }

  /** The width as "<n>px". */
  getWidth(): string {
    return `${this.width}px`;
  }

  getWidthPx(): number {
    return this.width;
  }

  /** Sets the width (120, "120" or "120px"; empty or "0" give 80 pixels). */
  setWidth(width: string | number): void {
    this.width = widthPx(width, DEFAULT_COLUMN_WIDTH);
    this.owner?.columnChanged(this, 'width');
  }

  /** Records a width the user dragged, without telling the table again. */
  takeWidth(px: number): void {
    if (px > 0) this.width = Math.round(px);
  }

  isVisible(): boolean {
    return this.shown;
  }

  setVisible(visible: boolean): void {
    if (this.shown === visible) return;
    this.shown = visible;
    this.owner?.columnChanged(this, 'visible');
  }

  /** The custom data in their order (a copy). */
  getCustomData(): CustomData[] {
    return this.custom.map((d) => ({ ...d }));
  }

  /** The value of the first custom datum with that key. */
  data(key: string): unknown {
    return this.custom.find((d) => d.key === key)?.value;
  }

  /** Sets the value of the first custom datum with that key, or appends one. */
  setData(key: string, value: unknown): void {
    const hit = this.custom.find((d) => d.key === key);
    if (hit) hit.value = value;
    else this.custom.push({ key, value });
  }

  addStyleClass(cls: string): void {
    for (const c of classList(cls)) this.classList.add(c);
  }

  removeStyleClass(cls: string): void {
    for (const c of classList(cls)) this.classList.remove(c);
  }

  hasStyleClass(cls: string): boolean {
    return this.classList.contains(cls);
  }

  /** The header element of the column (the column itself). */
  getHeaderElement(): HTMLElement {
    return this;
  }

  /** The icon area of the header: the element whose id is the column id followed by "-icons". */
  getIconArea(): HTMLElement {
    return this.iconArea;
  }

  /** Empties the icon area and puts one image into it. */
  setIcon(src: string, alt = ''): HTMLImageElement {
    const img = document.createElement('img');
    img.src = src;
    img.alt = alt;
    this.iconArea.replaceChildren(img);
    return img;
  }

  clearIcons(): void {
    this.iconArea.replaceChildren();
  }

  /** The last text filtered in this column through the header menu. */
  getFilterValue(): string {
    return this.filterText;
  }

  /** Sets the filter text; a column with one is marked as filtered. */
  setFilterValue(text: string): void {
    this.filterText = text;
    this.classList.toggle('vn-grid-filtered', text !== '');
  }
}

if (!customElements.get(TAG)) customElements.define(TAG, GridColumn);
