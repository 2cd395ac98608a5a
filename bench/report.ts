/** Benchmarks print their figures straight to the terminal, one line each, without jest's console framing. */
export function report(figure: string, value: string): void {
  process.stdout.write(`\n  bench  ${figure}: ${value}\n`);
}
