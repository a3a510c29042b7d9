// The six boxes of the Dispatch grid: position, name, and the fixed ids of box, table, header
// and row. Every part that addresses a Dispatch box uses these ids as they stand.

export type RowId = 'oSCTop' | 'oSCBottom';

export interface DispatchPosition {
  position: number;
  name: string;
  boxId: string;
  tableId: string;
  headerId: string;
  rowId: RowId;
}

const NAMES = ['TopBegin', 'TopMiddle', 'TopEnd', 'BottomBegin', 'BottomMiddle', 'BottomEnd'] as const;

export const DISPATCH_POSITIONS: readonly DispatchPosition[] = NAMES.map((name, position) => ({
  position,
  name,
  boxId: `oVBox${name}`,
  tableId: `table${name}`,
  headerId: `tableHeader${name}`,
  rowId: position < 3 ? 'oSCTop' : 'oSCBottom',
}));

/** The position names in order. */
export const POSITION_NAMES: readonly string[] = [...NAMES];

export const ROW_IDS: readonly RowId[] = ['oSCTop', 'oSCBottom'];

export function positionByName(name: string): DispatchPosition | undefined {
  return DISPATCH_POSITIONS.find((p) => p.name === name);
}

export function positionByBox(boxId: string): DispatchPosition | undefined {
  return DISPATCH_POSITIONS.find((p) => p.boxId === boxId);
}

/** The box of a variant entry's position (the text "2" and the number 2 alike); none outside 0 to 5. */
export function positionOfSequence(sequence: string | number): DispatchPosition | undefined {
  const text = String(sequence).trim();
  return DISPATCH_POSITIONS.find((p) => String(p.position) === text);
}
