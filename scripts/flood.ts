import path from 'node:path';
import { flood } from '../test-support/flood';

// npx tsx scripts/flood.ts [checkout]: floods that checkout's stand-in (this one by default)
// on loopback and prints what it cost.

const tree = path.resolve(process.argv[2] ?? '.');
const figures = await flood(tree);
const rounded = Object.entries(figures).map(([key, value]: [string, number]) => [
  key,
  Math.round(value * 10) / 10,
]);
console.log(JSON.stringify(Object.fromEntries(rounded), null, 2));
