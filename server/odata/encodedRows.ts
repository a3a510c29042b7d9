// The encoded JSON text of rows, kept for the next answer of the same shape. The texts of one
// writer form one entry; the entries together hold at most a fixed number of bytes, and the
// entry used longest ago goes first when a new text would exceed it.
import type { Row } from './model.ts';

/** Bytes of encoded row texts kept at most. */
export const ENCODED_ROWS_BUDGET = 48 * 1024 * 1024;
/** Owners whose texts are kept at most, however few bytes they hold. */
const MAX_OWNERS = 256;

interface Entry {
  readonly texts: Map<Row, Buffer>;
  bytes: number;
}

export class EncodedRows<Owner extends object> {
  /** In order of use, the latest last. */
  private readonly entries = new Map<Owner, Entry>();
  private total = 0;

  constructor(private readonly budget = ENCODED_ROWS_BUDGET) {}

  /** The kept texts of an owner's rows; marks the owner as just used. */
  texts(owner: Owner): { get(row: Row): Buffer | undefined; set(row: Row, text: Buffer): void } {
    let entry = this.entries.get(owner);
    if (entry) this.entries.delete(owner);
    else entry = { texts: new Map(), bytes: 0 };
    if (this.entries.size >= MAX_OWNERS) this.drop(this.entries.keys().next().value);
    this.entries.set(owner, entry);
    const e = entry;
    return {
      get: (row) => e.texts.get(row),
      set: (row, text) => {
        if (text.length > this.budget) return;
        // A dropped entry stays usable by a caller holding it, but is no longer counted.
        if (this.entries.get(owner) !== e) return;
        this.makeRoom(text.length, e);
        e.texts.set(row, text);
        e.bytes += text.length;
        this.total += text.length;
      },
    };
  }

  /** Owners whose texts are kept now. */
  get owners(): number {
    return this.entries.size;
  }

  /** Bytes held now. */
  get bytes(): number {
    return this.total;
  }

  private drop(owner: Owner | undefined): void {
    const entry = owner === undefined ? undefined : this.entries.get(owner);
    if (owner === undefined || !entry) return;
    this.entries.delete(owner);
    this.total -= entry.bytes;
  }

  private makeRoom(wanted: number, keep: Entry): void {
    for (const [owner, entry] of this.entries) {
      if (this.total + wanted <= this.budget) return;
      if (entry !== keep) this.drop(owner);
    }
    if (this.total + wanted > this.budget) {
      // Only the entry in use is left: it starts over.
      this.total -= keep.bytes;
      keep.texts.clear();
      keep.bytes = 0;
    }
  }
}
