const timed = async (task: () => Promise<unknown>): Promise<number> => {
  const start = performance.now();
  await task().catch(() => undefined);
  return performance.now() - start;
};

const medianOf = (times: number[]): number =>
  [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;

/**
 * Times two tasks in turns, so that a spell of load on a busy machine slows both alike, and
 * gives each one's median. Every other turn the second goes first, so that neither is always
 * the one that meets what the machine left from before. A task that fails is timed to its
 * failure.
 */
export async function mediansInTurns(
  runs: number,
  first: () => Promise<unknown>,
  second: () => Promise<unknown>,
): Promise<[number, number]> {
  const firstTimes: number[] = [];
  const secondTimes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    if (run % 2 === 0) {
      firstTimes.push(await timed(first));
      secondTimes.push(await timed(second));
    } else {
      secondTimes.push(await timed(second));
      firstTimes.push(await timed(first));
    }
  }
  return [medianOf(firstTimes), medianOf(secondTimes)];
}
