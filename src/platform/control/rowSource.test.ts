/*
 * Checks how a row source takes its list: followed at a model path, kept as its own, or set
 * directly. The cases compare object identity as well as content, since lists are meant to be
 * passed on without copying.
 */
import { describe, expect, it } from 'vitest';
import { JsonModel } from '../model';
import { RowSource, type Row } from './rowSource';

/**
 * Records every change notice, so that a case can count the notices as well as read the latest
 * rows.
 */
function source(limit?: number) {
  const seen: { rows: Row[]; total: number }[] = [];
  const s = new RowSource<Row>((rows, total) => seen.push({ rows, total }), limit);
  return { s, seen };
}

describe('row sources', () => {
  it('follows the bound path when it is replaced', () => {
    const model = new JsonModel({ reportData: [{ A: 1 }] });
    const { s, seen } = source();
    s.bind(model, '/reportData');
    model.setProperty('/reportData', [{ A: 2 }, { A: 3 }]);
    expect(s.rows).toEqual([{ A: 2 }, { A: 3 }]);
    // One notice comes from binding and one from the write.
    expect(seen).toHaveLength(2);
    s.release();
    expect(model.bindingCount).toBe(0);
  });

  it('with "own" keeps the very list it found, whatever is written at the path later', () => {
    const first = [{ A: 1 }];
    const model = new JsonModel({ reportData: first });
    const { s } = source();
    s.bind(model, '/reportData', { own: true });
    model.setProperty('/reportData', [{ A: 9 }]);
    expect(s.rows).toEqual([{ A: 1 }]);
    expect(s.rows[0]).toBe(first[0]);
    expect(s.model).not.toBe(model);
    expect(s.model?.getProperty('/rows')).toBe(first);
    // With "own" the given model is only read once; the binding sits on the source's own model.
    expect(model.bindingCount).toBe(0);
  });

  it.each([
    ['follows', false],
    ['own', true],
  ])('shows at most the size limit of the model (%s)', (_name, own) => {
    const model = new JsonModel({ rows: Array.from({ length: 7 }, (_, i) => ({ i })) });
    model.setSizeLimit(5);
    const { s } = source();
    s.bind(model, '/rows', { own });
    expect(s.rows).toHaveLength(5);
    // The limit cuts the rows handed out, not the count: 5 of 7 are shown.
    expect(s.total).toBe(7);
  });

  it('keeps a list set directly by reference and reads it again on refresh', () => {
    const rows: Row[] = [{ A: 1 }];
    const { s, seen } = source();
    s.set(rows);
    expect(s.rows).toBe(rows);
    rows.push({ A: 2 });
    s.refresh();
    expect(seen.at(-1)?.rows).toHaveLength(2);
  });

  it('reads a bound list again after it was changed in place', () => {
    const list: Row[] = [{ A: 1 }];
    const model = new JsonModel({ rows: list });
    const { s } = source();
    s.bind(model, '/rows');
    // A push goes past the model, so nothing is notified until refresh reads the binding again.
    list.push({ A: 2 });
    s.refresh();
    expect(s.rows).toHaveLength(2);
  });

  it('a missing path gives no rows', () => {
    const { s } = source();
    s.bind(new JsonModel({}), '/nothing', { own: true });
    expect(s.rows).toEqual([]);
  });
});
