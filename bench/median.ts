/** The middle of `timings` (the upper middle of an even count); the list is sorted in place. */
export function medianOf(timings: number[]): number {
  timings.sort((a, b) => a - b);
  return timings[Math.floor(timings.length / 2)]!;
}
