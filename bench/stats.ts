// Figures over the rounds of a benchmark.

/** The middle value (the upper one of an even count); NaN for no values. */
export const median = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
