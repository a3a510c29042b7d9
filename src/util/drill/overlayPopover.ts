// The fragments that draw the drill-down overlay: what they ask of the overlay, the factories the
// report views hand in (util may not import fragments), and the popover of the open overlay (it
// belongs to the overlay's state and goes with it).
import { overlay, type OverlayState } from './overlayState';

/** What the popover fragment asks of the overlay. */
export interface OverlayHost {
  state(): OverlayState;
  closeOverlay(): void;
  apply(boxId: string): void;
  switchChart(type: 'Line' | 'Column'): void;
  typed(id: string, text: string, suggest: boolean): void;
  picked(id: string, value: string): void;
  maximize(tableID: string, panelID: string, title: string): void;
  download(boxId: string): void;
}

export interface OverlayPopover {
  render(): void;
  destroy(): void;
  isDestroyed(): boolean;
  element(id: string): HTMLElement | undefined;
  place(anchor: OverlayState['anchor']): void;
}

export interface MaximizeHost {
  restore(): void;
}

export interface MaximizeView {
  panel(): HTMLElement;
  open(): void;
  destroy(): void;
}

export interface OverlayFactories {
  popover(host: OverlayHost): OverlayPopover;
  /** The maximize dialog; `message` stands in place of rows (an empty table). */
  maximize(host: MaximizeHost, title: string, message?: string): MaximizeView;
}

let factories: OverlayFactories | undefined;

/** The report views hand in the fragments that draw the overlay. */
export function setOverlayFactories(f: OverlayFactories): void {
  factories = f;
}

export const overlayFactories = (): OverlayFactories | undefined => factories;

/** The popover now shown, if any. */
export const currentPopover = (): OverlayPopover | undefined => overlay.state.popover;

/** Discards the popover shown and makes a new one for `host` (none before the factories came). */
export function makePopover(host: OverlayHost): void {
  const s = overlay.state;
  s.popover?.destroy();
  s.popover = factories?.popover(host);
}

/** Discards the popover shown. */
export function dropPopover(): void {
  const s = overlay.state;
  s.popover?.destroy();
  s.popover = undefined;
}

/** Draws the popover of the overlay `s` (the open one unless told) again. */
export function render(s: OverlayState = overlay.state): void {
  s.popover?.render();
}

/** Marks the overlay open and places the popover at the double-clicked cell. */
export function openPopover(s: OverlayState = overlay.state): void {
  s.open = true;
  s.popover?.place(s.anchor);
}
