import type { ProProductRepository } from '../../src/data/repository/pro/pro_product_repository';

export interface IndexTiming {
  /** The first search after the tables changed: answered by the scan while the index starts building. */
  firstPageMs: number;
  /** From that search until the index is built in the background. */
  buildMs: number;
}

export interface SearchTiming {
  label: string;
  text: string;
  medianMs: number;
  rows: number;
}

/** The median time of the first page of each case, after one warm-up run. */
export async function timeSearches(
  repository: ProProductRepository,
  cases: readonly { label: string; text: string }[],
  runs: number,
): Promise<SearchTiming[]> {
  const out: SearchTiming[] = [];
  for (const c of cases) {
    await repository.selectProProductWithPagination(1, c.text);
    const times: number[] = [];
    let rows = 0;
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      rows = (await repository.selectProProductWithPagination(1, c.text)).length;
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    out.push({ label: c.label, text: c.text, medianMs: times[Math.floor(times.length / 2)], rows });
  }
  return out;
}

/** The first search over fresh tables, and the index build it starts. */
export async function timeIndexBuild(
  repository: ProProductRepository,
  branchId: number,
): Promise<IndexTiming> {
  const t0 = performance.now();
  await repository.selectProProductWithPagination(1, 'zzzz');
  const firstPageMs = performance.now() - t0;
  await repository.whenIndexBuilt(branchId);
  return { firstPageMs, buildMs: performance.now() - t0 };
}
