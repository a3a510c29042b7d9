// Chart data models (`orvo.common.charts.ChartData`): one point per row, in the rows' order, from
// a category field and a value field, in a JSON model whose root is the list of points.
import { JsonModel } from '../platform/model';
import { orvo } from '../orvo';

/** A value of a point: the row's value, or "" when the row's value is missing, empty or zero. */
export type PointValue = unknown;

export interface ChartPoint {
  xAxisValue: PointValue;
  yAxisValue: PointValue;
}

/** Rows a chart data model is made from. */
export type ChartRow = Readonly<Record<string, unknown>>;

/** The list size limit of a chart data model. */
export const CHART_MODEL_SIZE_LIMIT = 10000;

/** A row's value as a point takes it: missing, empty and zero values become "". */
export function pointValue(value: unknown): PointValue {
  if (value === undefined || value === null || value === '' || value === 0 || value === false || Number.isNaN(value)) return '';
  return value;
}

function toPoints(rows: readonly ChartRow[], categoryField: string, valueField: string): ChartPoint[] {
  return rows.map((row) => ({ xAxisValue: pointValue(row[categoryField]), yAxisValue: pointValue(row[valueField]) }));
}

function modelOf(points: ChartPoint[]): JsonModel {
  const model = new JsonModel();
  model.setProperty('/', points);
  model.setSizeLimit(CHART_MODEL_SIZE_LIMIT);
  return model;
}

/** The points of a chart data model (its root list). */
export function pointsOf(model: JsonModel): ChartPoint[] {
  const root = model.getProperty<unknown>('/');
  return Array.isArray(root) ? (root as ChartPoint[]) : [];
}

/** The data model of a chart: one point per row. */
function getJSONDataModel(rows: readonly ChartRow[], categoryField: string, valueField: string): JsonModel {
  return modelOf(toPoints(rows, categoryField, valueField));
}

/** A multi-series chart's data model is made the same way as a single-series one. */
export const ChartData = { getSingleSeriesJSONDataModel: getJSONDataModel, getMultiSeriesJSONDataModel: getJSONDataModel };

declare module '../orvo' {
  interface OrvoCharts {
    ChartData: typeof ChartData;
  }
}

orvo.common.charts.ChartData = ChartData;
