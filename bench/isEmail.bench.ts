// Times Util.isEmail on texts that make a backtracking reading of the address pattern explode.
// Run: npx tsx bench/isEmail.bench.ts
import { performance } from 'node:perf_hooks';

import { Util } from '../src/utils/Util';

const PATTERN = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

function time(run: () => boolean, rounds: number): { ms: number; result: boolean } {
  let result = false;
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) result = run();
  return { ms: (performance.now() - start) / rounds, result };
}

const ROUNDS = 20;
const cases: [string, string][] = [
  ['1,000,000 letters without "@"', 'a'.repeat(1_000_000)],
  ['about 1,000,000 letters, "@", no ending', `${'a'.repeat(999_990)}@host`],
  ['a 1,000,000-character address', `${'ab.'.repeat(333_330)}ab@host.vn`],
];

/** Milliseconds per call of `isEmail` on each 1 MB text. */
export function timeIsEmail(): { name: string; ms: number; result: boolean }[] {
  time(() => Util.isEmail(cases[0][1]), 5);
  return cases.map(([name, text]) => ({ name, ...time(() => Util.isEmail(text), ROUNDS) }));
}

if (require.main === module) {
  for (const { name, ms, result } of timeIsEmail()) {
    console.log(`isEmail, ${name}: ${ms.toFixed(2)} ms per call (answer ${result})`);
  }
  // For contrast: the pattern itself, on short texts only; each extra letter roughly doubles it.
  for (const length of [20, 22, 24, 26, 28]) {
    const text = 'a'.repeat(length);
    const { ms } = time(() => PATTERN.test(text), 1);
    console.log(`pattern, ${length} letters without "@": ${ms.toFixed(1)} ms`);
  }
}
