// The report-configuration service: reports, their fields, placements, links and the input map
// of the drill-down reports. Every field is text.
import type { EntitySetDef, PropertyDef } from './types.ts';

const texts = (...names: string[]): PropertyDef[] => names.map((name) => ({ name, type: 'Edm.String' }));

const byReport = [{ from: 'ReportId', to: 'ReportId' }] as const;

export const CATALOGUE_SETS: readonly EntitySetDef[] = [
  {
    name: 'Report',
    entityType: 'Report',
    service: 'ZKT_REPORT_SRV',
    key: ['ReportId'],
    properties: texts('ReportId', 'ReportType', 'Description'),
    navigations: [
      { name: 'N_UICON', target: 'FieldConfig', on: byReport },
      { name: 'N_MAPCON', target: 'ReportMapping', on: byReport },
      { name: 'N_LINK', target: 'ReportLink', on: byReport },
    ],
  },
  {
    name: 'FieldConfig',
    entityType: 'FieldConfig',
    service: 'ZKT_REPORT_SRV',
    key: ['ReportId', 'FieldName'],
    properties: texts('ReportId', 'FieldName', 'FieldLabel', 'FieldType', 'Sequence', 'Visible', 'Width', 'OdataLong'),
  },
  {
    name: 'ReportMapping',
    entityType: 'ReportMapping',
    service: 'ZKT_REPORT_SRV',
    // a report may be the drill-down report of several measures of a view: the measure is its Container
    key: ['ReportId', 'UsedInView', 'Container', 'Sequence'],
    properties: texts('ReportId', 'OdataLong', 'Container', 'UsedInView', 'Sequence'),
  },
  {
    name: 'ReportLink',
    entityType: 'ReportLink',
    service: 'ZKT_REPORT_SRV',
    key: ['ReportId', 'LinkedReport'],
    properties: texts('ReportId', 'LinkedReport'),
  },
  {
    name: 'InputMap',
    entityType: 'InputMap',
    service: 'ZKT_REPORT_SRV',
    key: ['InputParam', 'Sequence'],
    properties: texts('InputParam', 'DataType', 'LabelConfig', 'InputField', 'Sequence', 'OdataLong'),
  },
];
