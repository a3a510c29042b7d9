// The value-list loaders: each reads one value-help entity set (or local file) whole into the
// model path named after it.
import { Log } from '../platform/log';
import type { JsonModel } from '../platform/model';
import { BaseServiceFacade, endpoint, type ErrorFn, type PendingRequest } from './BaseServiceFacade';
import { isValueListPath } from './modelPaths';

/** Loader name (= model path and event name) → endpoint key. */
export const VALUE_LIST_LOADERS: Readonly<Record<string, string>> = Object.freeze({
  allocond: 'getAllocondData',
  depot: 'getDepotData',
  division: 'getDivisionData',
  dtsint: 'getdtsintData',
  fm2: 'getFm2Data',
  link: 'getLinkData',
  mrpctl: 'getMrpcrtlData',
  pack: 'getPackData',
  packType: 'getPackTypeData',
  product: 'getProductData',
  productCat: 'productCat',
  region: 'getRegionData',
  salesOffice: 'salesOffice',
  salestrend: 'getsalestrendData',
  shade: 'getShadeData',
  shadeName: 'getShadeNameData',
  skuclass: 'skuClass',
  skutype: 'skutype',
  thinnerlin: 'getThinnerlinData',
});

/** One named loader, e.g. `new ValueListLoader(oModel, 'depot')` is the depot list's loader. */
export class ValueListLoader extends BaseServiceFacade {
  private readonly endpointKey: string;

  constructor(
    model: JsonModel,
    readonly name: string,
  ) {
    super(model);
    const key = VALUE_LIST_LOADERS[name];
    if (!key) throw new Error(`No value list is named "${name}"`);
    this.endpointKey = key;
  }

  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _path?: unknown): void {
    const path = endpoint(this.endpointKey);
    if (!path) return;
    this.read({ path: encodeURI(path), modelPath: `/${this.name}`, fnError, priority: 'low' });
  }
}

/** The generic loader: any service path into any model path. */
export class getGlobalFilters extends BaseServiceFacade {
  readonly name = 'getGlobalFilters';

  /** Reads one list; the request under way (none for a missing path). */
  getRecords(_fnSuccess: unknown, fnError: ErrorFn | undefined, servicePath: string | undefined, modelPath: string | undefined): PendingRequest | undefined {
    if (!servicePath || !modelPath) return undefined;
    if (!isValueListPath(modelPath)) {
      Log.fatal(`The value list of '${servicePath}' names no model path ("${modelPath}"): nothing is read`);
      return undefined;
    }
    return this.read({ path: encodeURI(servicePath), modelPath, fnError, priority: 'low' });
  }
}

/** The pairs of service path and model path of a service map, each pair once. */
export function distinctLoads(rows: readonly { ServicePath: string; ModelPath: string }[]): { ServicePath: string; ModelPath: string }[] {
  const seen = new Set<string>();
  return rows.filter((r) => {
    const key = `${r.ServicePath}\u0000${r.ModelPath}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
