// The layout state of the Dispatch grid: the layout size of each row and each box ("auto", a
// percentage or pixels), drawn by the grid fragment.
import type { LayoutTemplateMap } from '../../service/modelPaths';
import { DISPATCH_POSITIONS, type RowId } from './dispatchPositions';

export interface DispatchLayout {
  rows: Record<RowId, string>;
  /** By box id. */
  boxes: Record<string, string>;
}

export const DEFAULT_TEMPLATE = 'defaultTemplate';

/** The size a template gives a position: that of the named template, else of "defaultTemplate", else "auto". */
export function templateSize(templates: LayoutTemplateMap | undefined, template: string | undefined, name: string): string {
  const named = templates?.[template ?? DEFAULT_TEMPLATE];
  const size = (named ?? templates?.[DEFAULT_TEMPLATE])?.[name];
  return typeof size === 'string' && size.trim() !== '' ? size : 'auto';
}

/** The layout of a template: both rows "auto", each box at its template size. */
export function layoutOfTemplate(templates: LayoutTemplateMap | undefined, template: string | undefined, names: readonly string[]): DispatchLayout {
  const boxes: Record<string, string> = {};
  for (const p of DISPATCH_POSITIONS) boxes[p.boxId] = 'auto';
  for (const name of names) boxes[`oVBox${name}`] = templateSize(templates, template, name);
  return { rows: { oSCTop: 'auto', oSCBottom: 'auto' }, boxes };
}
