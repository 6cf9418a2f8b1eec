// The bare parts of a pro synchronization in the browser, written apart from the app: fetch and parse
// the same pages, then store their rows with the bare sqlite-wasm worker (json_each, one transaction per page).
interface Item {
  productName: string | null;
  barcodes: string[];
  price: number | null;
  creationTime: string | null;
  lastModificationTime: string | null;
}

const worker = new Worker(new URL('./sqlite_bulk_raw.worker.ts', import.meta.url), { type: 'module' });
function ask(msg: unknown): Promise<void> {
  return new Promise((resolve) => {
    worker.onmessage = () => resolve();
    worker.postMessage(msg);
  });
}

/** Messages sent one after the other without waiting; resolves with the last one's reply. */
function askAll(msgs: (() => unknown)[]): Promise<void> {
  return new Promise((resolve) => {
    let replies = 0;
    worker.onmessage = () => {
      if (++replies === msgs.length) resolve();
    };
    for (const m of msgs) worker.postMessage(m());
  });
}

function body(branchId: number, page: number, pageSize: number): string {
  const since = '1970-01-01T00:00:00.000';
  const modified = { field: 'lastModificationTime', operator: 'gte', value: since, logic: 'or', filters: [] };
  const created = { field: 'creationTime', operator: 'gte', value: since, logic: 'or', filters: [modified] };
  const filter = {
    field: 'branchId',
    operator: 'eq',
    value: String(branchId),
    logic: 'and',
    filters: [created],
  };
  return JSON.stringify({ query: { page, pageSize, query: { sort: [], filter } } });
}

(window as unknown as { bench: unknown }).bench = {
  run: async (api: string, authorization: string, branchId: number, pageSize: number) => {
    const pages: Item[][] = [];
    const t0 = performance.now();
    for (let page = 1; ; page++) {
      const res = await fetch(`${api}/tenant/Products/Query`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: authorization },
        body: body(branchId, page, pageSize),
      });
      const items = ((await res.json()) as { data: { items: Item[] } }).data.items;
      if (items.length === 0) break;
      pages.push(items);
    }
    const download = performance.now() - t0;
    await ask({ op: 'reset' });
    const tables = Array.from({ length: 10 }, (_, d) => `pro_products_1_${d}`);
    const t1 = performance.now();
    for (const items of pages) {
      const groups: unknown[][][] = Array.from({ length: 10 }, () => []);
      for (const it of items) {
        const name = it.productName === null ? null : it.productName.replace(/['"]/g, '');
        const price =
          it.price === null ? null : Number.isInteger(it.price) ? `${it.price}.0` : String(it.price);
        for (const b of it.barcodes) {
          const d = b.charCodeAt(b.length - 1) - 48;
          groups[d >= 0 && d <= 9 ? d : 0].push([b, name, price, it.creationTime, it.lastModificationTime]);
        }
      }
      // Each table posted as soon as it is encoded: the worker stores one while the next is encoded.
      await askAll([
        () => ({ op: 'begin' }),
        ...groups.map((g, d) => () => ({
          op: 'insert',
          shape: 'json_each(jsonb(?))',
          tables: [tables[d]],
          chunks: [[JSON.stringify(g)]],
          inTransaction: true,
        })),
        () => ({ op: 'commit' }),
      ]);
    }
    const insert = performance.now() - t1;
    return {
      download,
      insert,
      rows: pages.reduce((n, p) => n + p.reduce((m, it) => m + it.barcodes.length, 0), 0),
    };
  },
};
document.getElementById('status')!.textContent = 'ready';
