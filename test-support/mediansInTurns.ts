const timed = async (task: () => Promise<unknown>): Promise<number> => {
  const start = performance.now();
  await task().catch(() => undefined);
  return performance.now() - start;
};

const medianOf = (times: number[]): number =>
  [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;

/**
 * Times two tasks in turns, so that a spell of load on a busy machine slows both alike, and
 * gives each one's median. A task that fails is timed to its failure.
 */
export async function mediansInTurns(
  runs: number,
  first: () => Promise<unknown>,
  second: () => Promise<unknown>,
): Promise<[number, number]> {
  const firstTimes: number[] = [];
  const secondTimes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    firstTimes.push(await timed(first));
    secondTimes.push(await timed(second));
  }
  return [medianOf(firstTimes), medianOf(secondTimes)];
}
