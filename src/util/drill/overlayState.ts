// The state of the open drill-down overlay: what its double click asked for, the template shown,
// each report's read, inputs and answer, the controls of the inputs with their texts and
// suggestions, and the maximize dialog. Each drill-down begins with a new state object
// (`clearMultipleHandler`), whose `current` check says whether it is still the newest: an answer
// read for an older overlay changes nothing. The overlay's builders change it; the popover
// fragment is drawn from it (properties down) and hands the user's actions to the overlay's host
// (events up).
import type { Chart } from '../../platform/chart';
import type { GridTable } from '../../platform/grid';
import { Newest, NewestByKey } from '../../platform/newest';
import type { DataRow } from '../../service/modelPaths';
import type { FieldConfig, InputMapRecord, Report } from '../../service/reportCatalogue';
import type { ReportRead, TemplateName } from './drillCatalogue';
import type { MaximizeView, OverlayPopover } from './overlayPopover';
import type { FilterClause } from './filterClauses';

export const SLOT_LETTERS = ['P', 'Q', 'R', 'S', 'T'] as const;
export type SlotLetter = (typeof SLOT_LETTERS)[number];

/** A slot's or quadrant's report: its input records, request path and report id. */
export interface SlotRecord {
  INP?: InputMapRecord[];
  URL?: string;
  TAB?: string;
}

/** One control of an input box, as the fragment draws it. */
export interface InputControl {
  kind: 'label' | 'month' | 'year' | 'suggest' | 'combo' | 'text';
  id: string;
  text?: string;
  width?: string;
  placeholder?: string;
  /** Items of a month, year or value box. */
  items?: string[];
  styleClass?: string;
}

/** What a slot, quadrant or single report panel shows. */
export interface PanelState {
  /** The report id and heading. */
  reportId: string;
  title: string;
  type: 'TABLE' | 'CHART';
  /** The answer's rows; none before the first answer. */
  rows?: DataRow[];
  /** The box of the slot is shown (the slot has rows). */
  shown: boolean;
  /** The element id of the panel's table or chart. */
  controlId: string;
  /** The report's read now (the first, or that of its last Apply), and the filter an Apply builds on. */
  read?: ReportRead;
  base?: FilterClause[];
  /** The row terms the report could not apply ("Not restricted by …"). */
  note?: string;
  /** The message shown in place of rows (a failed read, an empty answer). */
  message?: string;
}

export interface OverlayState {
  /** Whether this overlay is still the newest (no later double click reset it). */
  current: () => boolean;
  /** The template of the overlay built now; its popover is open when `open` is set. */
  template: TemplateName | '';
  open: boolean;
  /** Heading of the popover. */
  heading: string;
  /** The double-clicked cell's id and place (the popover's anchor). */
  contextID: string;
  anchor: { left: number; top: number; bottom: number } | undefined;
  /** The cell that takes the focus back when the overlay is closed. */
  returnFocus?: HTMLElement;
  dependTables: string[];
  templateData: Report[];
  /** The side bar's dimension clauses less those the row overrides. */
  CVGFilters: FilterClause[];
  /** The row filter of the last drill-down, as text and as terms. */
  currentContext: string;
  rowTerms: FilterClause[];
  viewName: string;
  cellLabel: string;
  dimensions: string;
  yearmonth: string | undefined;
  p: number;
  InputParam: string;
  Uiconfig: FieldConfig[];
  multiflag: boolean;
  noData: boolean;
  oneTableColcount: number;
  TableP: SlotRecord;
  TableQ: SlotRecord;
  TableR: SlotRecord;
  TableS: SlotRecord;
  TableT: SlotRecord;
  oneTableURL: string;
  oneTableINP: InputMapRecord[];
  oneTableData: { d: { results: DataRow[] } } | undefined;
  oneChartURL: string;
  oneChartINP: InputMapRecord[];
  oneChartData: { d: { results: DataRow[] } } | undefined;
  oneChartUIConfig: FieldConfig[];
  oneChartType: 'Line' | 'Column';
  /** Slot answers, table ids and stored parent filters by slot letter. */
  slotData: Partial<Record<SlotLetter, { d: { results: DataRow[] } }>>;
  slotTableId: Partial<Record<SlotLetter, string>>;
  slotQueryParameters: Partial<Record<SlotLetter, FilterClause[]>>;
  /** The reads of each slot: only the newest read of a slot fills it. */
  slotReads: NewestByKey<SlotLetter>;
  /** Quadrant answers of the table-chart template (P to S). */
  tableChartData: Partial<Record<SlotLetter, { d: { results: DataRow[] } }>>;
  TempParentFilter: FilterClause[];
  currChild: string[];
  heirKey: string;
  heirTab: string;
  /** The popover and the maximize dialog drawn from this state: they go with the overlay. */
  popover?: OverlayPopover;
  maximizeView?: MaximizeView;
  /** The overlay's tables and charts by element id: they go with the overlay. */
  controls: Map<string, GridTable | Chart>;
  /** Panels by slot or quadrant number (1 to 5); the single report's panel is number 1. */
  panels: Partial<Record<number, PanelState>>;
  /** Input boxes by id, with their controls; texts and suggestions by control id. */
  inputBoxes: Record<string, InputControl[]>;
  /** A note beside an input box's controls ("Choose a month and a year"). */
  inputNotes: Record<string, string>;
  /** The press of each input box's Apply and CSV download, by box id. */
  applyActions: Map<string, () => Promise<void>>;
  downloadActions: Map<string, () => Promise<unknown>>;
  /** Ids of the input controls that were built. */
  builtIds: Set<string>;
  /** Apply buttons by input box id. */
  applyButtons: Record<string, string>;
  /** Input boxes of table-chart quadrants that hold the quadrant's CSV download button. */
  downloads: Record<string, boolean>;
  values: Map<string, string>;
  suggestions: Map<string, string[]>;
  /** The maximize dialog: shown with its heading, and whether the table had single selection. */
  maximized: { title: string; tableID: string; panelID: string } | undefined;
  MaximizeRowSelectionDisabled: boolean;
  /** The answer parsed last by any overlay builder. */
  lastParsed: { d: { results: DataRow[] } } | undefined;
}

/** The numbering of the overlays: the state of the newest one is current. */
const overlays = new Newest();

export function emptyOverlayState(current: () => boolean = overlays.begin()): OverlayState {
  return {
    current,
    template: '',
    open: false,
    heading: '',
    contextID: '',
    anchor: undefined,
    dependTables: [],
    templateData: [],
    CVGFilters: [],
    currentContext: '',
    rowTerms: [],
    viewName: '',
    cellLabel: '',
    dimensions: '',
    yearmonth: undefined,
    p: 0,
    InputParam: '',
    Uiconfig: [],
    multiflag: false,
    noData: false,
    oneTableColcount: 0,
    TableP: {},
    TableQ: {},
    TableR: {},
    TableS: {},
    TableT: {},
    oneTableURL: '',
    oneTableINP: [],
    oneTableData: undefined,
    oneChartURL: '',
    oneChartINP: [],
    oneChartData: undefined,
    oneChartUIConfig: [],
    oneChartType: 'Line',
    slotData: {},
    slotTableId: {},
    slotQueryParameters: {},
    slotReads: new NewestByKey<SlotLetter>(),
    tableChartData: {},
    TempParentFilter: [],
    currChild: [],
    heirKey: '',
    heirTab: '',
    controls: new Map(),
    panels: {},
    inputBoxes: {},
    inputNotes: {},
    applyActions: new Map(),
    downloadActions: new Map(),
    builtIds: new Set(),
    applyButtons: {},
    downloads: {},
    values: new Map(),
    suggestions: new Map(),
    maximized: undefined,
    MaximizeRowSelectionDisabled: false,
    lastParsed: undefined,
  };
}

/** The page's overlay state. */
export const overlay: { state: OverlayState } = { state: emptyOverlayState() };

/** The slot record of a slot number (1 to 5). */
export function slotRecord(state: OverlayState, seq: number): SlotRecord | undefined {
  const letter = SLOT_LETTERS[seq - 1];
  return letter ? state[`Table${letter}`] : undefined;
}

/** The slot letter of a slot number (1 to 5). */
export function letterOf(seq: number): SlotLetter | undefined {
  return SLOT_LETTERS[seq - 1];
}
