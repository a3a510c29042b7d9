// The state of a view's report carousel, and the pure steps that change it: the slots (what each
// shows, its sort mark, its note, its own heights), the layout of the view's lower part and the
// slot whose settings dialog was opened last. A state is replaced, never changed in place.
import { initialLayout, initialSlotLayout, resizeChartSlot, resizeTableSlot, tableShare, type CarouselLayout, type SlotLayout } from './carouselLayout';
import type { VariantEntry } from '../../service/variantRecords';

/** What one slot shows. */
export interface SlotState {
  readonly kind: 'empty' | 'table' | 'chart';
  /** The entry whose report the slot shows. */
  readonly entry?: VariantEntry;
  readonly sortShown: boolean;
  readonly chartTitle: string;
  readonly layout: SlotLayout;
  /** Says that conditions of the entry's filter could not be applied; "" when all were. */
  readonly note: string;
}

export interface CarouselState {
  readonly slots: readonly SlotState[];
  readonly layout: CarouselLayout;
  /** The slot for which the settings dialog was opened last. */
  readonly selectedContainer: number | undefined;
}

/** The presses the carousel's drawing raises. */
export interface CarouselPresses {
  page(step: number): void;
  /** The "+" of an empty slot. */
  openSettingsReportDialog(position: number): void;
  /** The settings icon of a slot. */
  onPressSettingIcon(position: number): void;
  resizeChartContainer(position: number): void;
}

/** A carousel of `count` empty slots in the opening layout. */
export function initialCarouselState(count = 0): CarouselState {
  return {
    slots: Array.from({ length: count }, () => ({ kind: 'empty', sortShown: false, chartTitle: '', layout: initialSlotLayout(), note: '' })),
    layout: initialLayout(),
    selectedContainer: undefined,
  };
}

/** The state with slot `position` changed by `patch`; the same state when there is no such slot. */
export function withSlot(state: CarouselState, position: number, patch: Partial<SlotState>): CarouselState {
  const slot = state.slots[position];
  if (!slot) return state;
  return { ...state, slots: state.slots.map((s, p) => (p === position ? { ...slot, ...patch } : s)) };
}

/** The slot of a `SEQUENCE`: a whole number naming a slot, else none. */
export function positionOf(state: CarouselState, sequence: string | number): number | undefined {
  const text = String(sequence).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n < state.slots.length ? n : undefined;
}

/** The carousel paged by `step` pages, its first page kept inside the pages there are. */
export function paged(state: CarouselState, step: number): CarouselState {
  const carousel = state.layout.carousel;
  const last = Math.max(0, state.slots.length - carousel.visiblePages);
  const firstPage = Math.min(last, Math.max(0, carousel.firstPage + step));
  return { ...state, layout: { ...state.layout, carousel: { ...carousel, firstPage } } };
}

/** Maximize of a table slot, or the restore when a slot is maximized. */
export function tableResized(state: CarouselState, position: number): CarouselState {
  return { ...state, layout: resizeTableSlot(state.layout, position) };
}

/** Maximize or restore of a chart slot, with the slot's own heights. */
export function chartResized(state: CarouselState, position: number): CarouselState {
  const slot = state.slots[position];
  if (!slot) return state;
  const next = resizeChartSlot(state.layout, slot.layout, position);
  return withSlot({ ...state, layout: next.layout }, position, { layout: next.slot });
}

/** The table share: the main table's area and the carousel. */
export function tableShared(state: CarouselState): CarouselState {
  return { ...state, layout: tableShare(state.layout) };
}

/** The sort text of a column sort. */
export function sortText(field: string, order: 'Ascending' | 'Descending'): string {
  return `&$orderby=${field} ${order === 'Ascending' ? 'asc' : 'desc'}`;
}
