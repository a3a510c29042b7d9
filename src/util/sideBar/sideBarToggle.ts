// When the side bar's toggle button slides the side bar in or out: a click, or the pointer
// entering the button's icon. While the bar slides nothing toggles it again, and a click that
// follows a hover toggle at once (the user moved to the button and pressed it) is the same wish,
// not a second one.

/** Milliseconds the side bar slides. */
export const SLIDE_MS = 400;
/** Milliseconds after a hover toggle in which a click does not toggle again. */
export const CLICK_AFTER_HOVER_MS = 500;

export type ToggleCause = 'click' | 'hover';

export class SideBarToggle {
  /** The side bar is open, or sliding open. */
  open = false;
  /** The side bar has finished sliding: the button's icon and the bar's size follow this. */
  settledOpen = false;
  private slidingUntil = Number.NEGATIVE_INFINITY;
  private hoverAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Whether the bar slides now. */
  get sliding(): boolean {
    return this.now() < this.slidingUntil;
  }

  /** A toggle asked for; true when the bar starts to slide (`open` tells which way). */
  request(cause: ToggleCause): boolean {
    const t = this.now();
    if (t < this.slidingUntil) return false;
    if (cause === 'click' && t - this.hoverAt < CLICK_AFTER_HOVER_MS) return false;
    if (cause === 'hover') this.hoverAt = t;
    this.open = !this.open;
    this.slidingUntil = t + SLIDE_MS;
    return true;
  }

  /** The slide has ended. */
  settle(): void {
    this.settledOpen = this.open;
  }
}
