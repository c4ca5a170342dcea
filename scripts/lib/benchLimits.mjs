// The limits of the benchmarks, read from their names: "merges ... (≤ 2 ms)".

const LIMIT = /\(≤\s*([\d.]+)\s*ms\)\s*$/;

/** The limit in milliseconds that a benchmark's name states, if any. */
export function limitOf(name) {
  const match = LIMIT.exec(name);
  return match ? Number(match[1]) : undefined;
}

/**
 * Each limited benchmark of a Vitest benchmark report (`benchmark.outputJson`), with its mean
 * time per run and whether that is within its limit.
 */
export function benchmarkVerdicts(report) {
  const verdicts = [];
  for (const file of report.files ?? []) {
    for (const group of file.groups ?? []) {
      for (const benchmark of group.benchmarks ?? []) {
        const limitMs = limitOf(benchmark.name ?? "");
        if (limitMs === undefined) continue;
        const meanMs = Number(benchmark.mean);
        verdicts.push({
          name: `${group.fullName} > ${benchmark.name}`,
          meanMs,
          limitMs,
          within: Number.isFinite(meanMs) && meanMs <= limitMs,
        });
      }
    }
  }
  return verdicts;
}
