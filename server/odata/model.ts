// The served schema, indexed for request handling: sets by service and name, properties by name.
import type { EntitySetDef, NavigationDef, PropertyDef, ServiceRoot } from '../../schema/index.ts';

export type Value = string | number | boolean | null;
/** One entity as the data providers hold it: decimals as numbers, texts as strings. */
export type Row = Readonly<Record<string, Value | undefined>>;

export interface SetInfo {
  readonly def: EntitySetDef;
  readonly props: ReadonlyMap<string, PropertyDef>;
  /**
   * The properties that answers carry, in declared order: the input parameters too, which rows
   * echo (the value given in the filter, or empty).
   */
  readonly rowProps: readonly PropertyDef[];
  readonly navs: ReadonlyMap<string, NavigationDef>;
}

export const SERVICE_ROOTS: readonly ServiceRoot[] = ['ZDISTRIBUTION_VIEW_SRV', 'ZKT_REPORT_SRV'];

export function describeSet(def: EntitySetDef): SetInfo {
  return {
    def,
    props: new Map(def.properties.map((p) => [p.name, p])),
    rowProps: def.properties,
    navs: new Map((def.navigations ?? []).map((n) => [n.name, n])),
  };
}

export class ServiceModel {
  private readonly byService = new Map<ServiceRoot, Map<string, SetInfo>>();

  constructor(readonly schema: readonly EntitySetDef[]) {
    for (const root of SERVICE_ROOTS) this.byService.set(root, new Map());
    for (const def of schema) this.byService.get(def.service)?.set(def.name, describeSet(def));
  }

  find(root: ServiceRoot, name: string): SetInfo | undefined {
    return this.byService.get(root)?.get(name);
  }

  sets(root: ServiceRoot): SetInfo[] {
    return [...(this.byService.get(root)?.values() ?? [])];
  }

  /** The set a navigation leads to; navigations stay within their service. */
  target(info: SetInfo, nav: NavigationDef): SetInfo {
    const target = this.find(info.def.service, nav.target);
    if (!target) throw new Error(`Navigation ${info.def.name}/${nav.name} leads to the unknown set ${nav.target}`);
    return target;
  }
}
