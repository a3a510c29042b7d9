// The root of the reusable units' namespace. It exists before any of them is loaded; each unit
// adds only its own member (the request function `orvo.reuse.serverCall`, the chart builders
// under `orvo.common.charts`) and declares its type here from its own module, so the root
// imports none of them. No page loads these units: a screen that wants one imports it.

/** The chart builders; each member is declared by its unit. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface OrvoCharts {}

/** The reusable requests; each member is declared by its unit. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface OrvoReuse {}

export interface OrvoNamespace {
  common: { charts: Partial<OrvoCharts> };
  reuse: Partial<OrvoReuse>;
}

export const orvo: OrvoNamespace = { common: { charts: {} }, reuse: {} };
