// The one schema source: served by the demo backend, compiled into the client's entity types.
import type { EntitySetDef } from './types.ts';
import { ALERT_SETS } from './alerts.ts';
import { CATALOGUE_SETS } from './catalogue.ts';
import { COVERAGE_SETS } from './coverage.ts';
import { REPORT_SETS } from './reports.ts';
import { STOCK_SETS } from './stock.ts';
import { USER_SETS } from './distribution.ts';
import { VALUE_HELP_SETS } from './valueHelps.ts';

export type { EntitySetDef, PropertyDef, EdmType, NavigationDef, ServiceRoot, MatchRules } from './types.ts';

export const SCHEMA: readonly EntitySetDef[] = [...CATALOGUE_SETS, ...USER_SETS, ...VALUE_HELP_SETS, ...REPORT_SETS, ...COVERAGE_SETS, ...STOCK_SETS, ...ALERT_SETS];
