// The places of an overlay's reports: each report its quadrant or slot number.
import type { DrillReport } from './drillCatalogue';

/**
 * Quadrant or slot numbers 1 to `max`: each report its own number where that is in range and
 * not taken by an earlier report; the others, in order, the free numbers from the lowest; reports
 * beyond the places are left out. Catalogue order is kept.
 */
export function assignNumbers(reports: readonly DrillReport[], max: number): Map<DrillReport, number> {
  const own = new Map<DrillReport, number>();
  const taken = new Set<number>();
  for (const r of reports) {
    if (r.slot < 1 || r.slot > max || taken.has(r.slot)) continue;
    taken.add(r.slot);
    own.set(r, r.slot);
  }
  const out = new Map<DrillReport, number>();
  for (const r of reports) {
    let n = own.get(r) ?? 0;
    for (let i = 1; i <= max && !n; i++) {
      if (taken.has(i)) continue;
      taken.add(i);
      n = i;
    }
    if (n) out.set(r, n);
  }
  return out;
}
