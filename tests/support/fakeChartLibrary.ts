// For unit tests of charts: the chart library replaced by a recorder of what it is asked to
// draw, so that charts are made and drawn without a real drawing surface.
const drawn: unknown[] = [];

export const fakeLibrary = {
  createInstance: () => ({
    setOption: (option: unknown) => drawn.push(option),
    resize: () => undefined,
    dispose: () => undefined,
    isDisposed: () => false,
  }),
};

/** The last drawing description given to the library. */
export function lastDrawn(): Record<string, unknown> {
  return (drawn.at(-1) ?? {}) as Record<string, unknown>;
}

export function clearDrawn(): void {
  drawn.length = 0;
}
