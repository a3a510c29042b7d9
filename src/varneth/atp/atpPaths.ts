// The stock lookup's paths of the global model and the type of what stands at each: the lookup
// reads and writes them through `readAtp` and `writeAtp` only, so that a path has one spelling
// and one type. (The main page's own paths are in service/modelPaths.ts.)
import type { JsonModel } from '../../platform/model';
import type { ReadFailure } from './request';

/** An answer with its row list, as the backend sends it. */
export interface AtpAnswer {
  d: { results: Record<string, unknown>[] };
}

export interface AtpPathTypes {
  /** The search form as last searched: the SKU, the product, the "Product :…"/"SKU :…" label, quantity and depot. */
  '/ATPCode': string;
  '/ATPPROD': string;
  '/ATPSKU': string;
  '/ATPProdSKU': string;
  '/ATPRequested': string;
  '/ATPDEPOT': string;
  /** The plant of the stock-details row pressed last. */
  '/ATPPlantCode': string;
  /** The value lists read when the search view is made. */
  '/ATPPlantDetails': AtpAnswer;
  '/ATPShadeDetails': AtpAnswer;
  /** The answer of the last search, or its failure. */
  '/ATPSearchData': AtpAnswer;
  '/ATPSearchError': ReadFailure;
  /** Whether a bar's "more info" press is under way. */
  '/moreInfo': boolean;
}

export type AtpPath = keyof AtpPathTypes;

/** What stands at a path; undefined when nothing has been written there. */
export function readAtp<P extends AtpPath>(model: JsonModel, path: P): AtpPathTypes[P] | undefined {
  return model.getProperty<AtpPathTypes[P]>(path);
}

/** Replaces what stands at a path (undefined clears it). */
export function writeAtp<P extends AtpPath>(model: JsonModel, path: P, value: AtpPathTypes[P] | undefined): void {
  model.setProperty(path, value);
}

/** The answer itself, when it holds a row list in `d.results`; none else. */
export function atpAnswerOf(data: unknown): AtpAnswer | undefined {
  return Array.isArray((data as Partial<AtpAnswer> | null | undefined)?.d?.results) ? (data as AtpAnswer) : undefined;
}
