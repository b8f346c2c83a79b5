/** How many cases each property test tries: 200 unless SEMBRA_FUZZ_RUNS asks for more. */
export const FUZZ_RUNS = casesFrom(process.env.SEMBRA_FUZZ_RUNS);

function casesFrom(text: string | undefined): number {
  const runs = Number(text);
  return Number.isInteger(runs) && runs > 0 ? runs : 200;
}

/** A jest time limit for a property test that grows with the number of cases. */
export function fuzzTimeout(msPerCase: number): number {
  return Math.max(5_000, FUZZ_RUNS * msPerCase);
}
