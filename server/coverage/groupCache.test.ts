// The aggregated groups kept for the next query: reads through the cache answer as reads without
// it, whatever came before, and the cache keeps within its bytes.
import { describe, expect, it } from 'vitest';
import { COVERAGE_SET } from '../../schema/coverage.ts';
import { createCoverageSource } from '../data/coverage.ts';
import { createDemoData } from '../data/index.ts';
import { describeSet, type Row } from '../odata/model.ts';
import { parseQuery } from '../odata/query.ts';
import { GroupCache, groupBase } from './aggregate.ts';
import { readCoverage } from './provider.ts';

const info = describeSet(COVERAGE_SET);
const source = createCoverageSource(createDemoData().network);

const QUERIES: Record<string, string>[] = [
  { $select: 'REGN,DEPOT,ESTM,ACH', $filter: "YEAR_MTH_DAY eq '20241031'", $orderby: 'ACH desc', $top: '5' },
  // the same grouping, other figures sorted by and shown
  { $select: 'REGN,DEPOT,VSL,RSL', $filter: "YEAR_MTH_DAY eq '20241031' and SUBTOTAL eq 'on'", $orderby: 'RSL,VSL desc', $top: '7' },
  // the same grouping narrowed: other groups
  { $select: 'REGN,DEPOT,ESTM,ACH', $filter: "YEAR_MTH_DAY eq '20241031' and REGN eq 'N1'", $orderby: 'ACH desc', $top: '5' },
  // a condition on figures, over groups read before
  { $select: 'REGN,DEPOT,ESTM,ACH', $filter: "YEAR_MTH_DAY eq '20241031' and ACH lt 80" },
  // another date, the same grouping
  { $select: 'REGN,DEPOT,ESTM,ACH', $filter: "YEAR_MTH_DAY eq '20240930'", $orderby: 'ACH desc', $top: '5' },
  { $select: 'REGN,DEPOT,ESTM,ACH', $filter: "YEAR_MTH_DAY eq '20241031'", $orderby: 'ACH desc', $top: '5' },
];

const read = (q: Record<string, string>, cache?: GroupCache): Row[] => [...readCoverage(source, info, parseQuery(new Map(Object.entries(q)), info), cache).rows];

describe('aggregated groups kept for the next query', () => {
  it('answers every query of a sequence as a read without kept groups does', () => {
    const cache = new GroupCache();
    for (const q of [...QUERIES, ...QUERIES]) expect(read(q, cache)).toEqual(read(q));
    expect(cache.size).toBe(3);
  });

  it('keeps within its bytes, the groups used longest ago going first, and makes groups again for other base rows', () => {
    const base = source.rowsOf('20241031');
    const one = groupBase(base, ['DEPOT']);
    const cache = new GroupCache(one.bytes * 2);
    let made = 0;
    const get = (key: string, rows: readonly Row[] = base): unknown =>
      cache.get(key, rows, () => {
        made++;
        return groupBase(rows, ['DEPOT']);
      });
    get('a');
    get('b');
    get('a');
    get('c');
    expect([made, cache.size, cache.bytes <= one.bytes * 2]).toEqual([3, 2, true]);
    get('a');
    expect(made).toBe(3);
    get('b');
    expect(made).toBe(4);
    // the same key over other base rows (a date read again after it was dropped) is made anew
    get('b', [...base]);
    expect(made).toBe(5);
  });
});
