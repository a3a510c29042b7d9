// Live suggestions of one input: every text change reads at most ten codes, and only the answer
// to the newest text is shown; an older answer that arrives later is dropped. An emptied input
// reads nothing: its list closes, and no answer still on its way opens it again. Nor does an
// answer that arrives after the input was left: it is kept, but the list stays closed.
import type { HttpCall } from '../../platform/http';
import { JsonModel } from '../../platform/model';
import { Newest } from '../../platform/newest';
import { SUGGESTION_SOURCES, suggestionPath, type SuggestionKind } from './query';
import { atpSend } from './request';
import { textOf } from './context';

/** Entries a suggestion list holds at most. */
export const SUGGESTION_LIMIT = 200;

/** A suggestion model over an answer; an empty one when the read failed. */
export function suggestionModel(answer: unknown): JsonModel {
  const model = new JsonModel(typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {});
  model.setSizeLimit(SUGGESTION_LIMIT);
  return model;
}

export class SuggestionState {
  /** The model of the newest answer; the list binds to its /d/results. */
  model: JsonModel = suggestionModel(undefined);
  open = false;
  /** Index of the highlighted suggestion, -1 for none. */
  active = -1;
  /** Whether the input was left since the last text change (a late answer then opens nothing). */
  private left = false;
  private readonly reads = new Newest();
  private call: HttpCall | undefined;

  constructor(
    readonly kind: SuggestionKind,
    private readonly changed: () => void,
  ) {}

  get field(): string {
    return SUGGESTION_SOURCES[this.kind].field;
  }

  /** Reads the suggestions of a text. Resolves when the answer is applied or dropped. */
  async update(text: string): Promise<void> {
    if (text === '') {
      this.cancel();
      this.model = suggestionModel(undefined);
      this.close();
      return;
    }
    this.left = false;
    const isNewest = this.reads.begin();
    this.call?.abort();
    const call = atpSend(suggestionPath(this.kind, text), { stub: SUGGESTION_SOURCES[this.kind].stub, fresh: true });
    this.call = call;
    const result = await call.promise;
    if (!isNewest()) return;
    this.call = undefined;
    this.model = suggestionModel(result.outcome === 'success' ? result.data : undefined);
    this.open = !this.left;
    this.active = -1;
    this.changed();
  }

  /** The codes shown, at most the model's size limit. */
  items(): string[] {
    return this.model.visibleEntries<Record<string, unknown>>(this.model.getProperty('/d/results')).map((row) => textOf(row?.[this.field]));
  }

  get shown(): boolean {
    return this.open && this.items().length > 0;
  }

  /** Moves the highlight by one step, wrapping around. */
  move(step: 1 | -1): void {
    const n = this.items().length;
    if (n === 0) return;
    this.open = true;
    this.active = this.active < 0 ? (step > 0 ? 0 : n - 1) : (this.active + step + n) % n;
    this.changed();
  }

  /** The input lost the focus: the list closes, and an answer still on its way keeps it closed. */
  leave(): void {
    this.left = true;
    this.close();
  }

  close(): void {
    if (!this.open && this.active < 0) return;
    this.open = false;
    this.active = -1;
    this.changed();
  }

  /** Drops any answer still on its way. */
  cancel(): void {
    this.reads.invalidate();
    this.call?.abort();
    this.call = undefined;
  }
}
