// The seeded sample data set: the same seed always gives the same rows.
import type { Row } from '../odata/model.ts';
import { createCatalogue, type Catalogue } from './catalogue.ts';
import { createNetwork, type Network } from './network.ts';
import { createRandom } from './prng.ts';
import { reportRows } from './reports.ts';
import { valueHelpRows } from './valueHelps.ts';

export const DEFAULT_SEED = 20241031;

export interface DemoData {
  readonly network: Network;
  readonly catalogue: Catalogue;
  /** Rows of the sets that hold fixed data, by set name. */
  readonly rows: ReadonlyMap<string, readonly Row[]>;
}

/** Data sets made so far, by seed: they are never changed, so every app of a process shares one. */
const made = new Map<number, DemoData>();

export function createDemoData(seed = DEFAULT_SEED): DemoData {
  let data = made.get(seed);
  if (!data) made.set(seed, (data = makeDemoData(seed)));
  return data;
}

function makeDemoData(seed: number): DemoData {
  const rnd = createRandom(seed);
  const network = createNetwork(rnd);
  const catalogue = createCatalogue();
  const rows = new Map<string, readonly Row[]>([
    ...Object.entries(valueHelpRows(network)),
    ...Object.entries(reportRows(rnd, network)),
    ['FieldConfig', catalogue.fields],
    ['ReportMapping', catalogue.mappings],
    ['ReportLink', catalogue.links],
    ['InputMap', catalogue.inputMap],
  ]);
  return { network, catalogue, rows };
}
