// Every benchmark, one after the other: one line per figure (`<name>: <unit> <value> (goal <op> <y>),
// spread <a>–<b> over <n>`), then the absolute figures. Each bench runs in a process of its own.
// Run: npm run bench [-- rounds]; npm run bench -- --scale [rounds] for the runs at 50,000, 200,000 and
// 800,000 products and the peak memory of the largest.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '../..');
const scale = process.argv.includes('--scale');
const rounds = process.argv.slice(2).find((a) => /^\d+$/.test(a));
const roundArgs = rounds ? [rounds] : [];

interface Bench {
  file: string;
  args: string[];
  /** Figures of one line each, gathered from several runs (a fresh process per sample). */
  samples?: { name: string; unit: string; op: '<=' | '>='; goal: number; runs: number };
}

const benches: Bench[] = scale
  ? [
      { file: 'pro_sync.ts', args: [...roundArgs, '--scale'] },
      {
        file: 'pro_sync.ts',
        args: ['--memory', '800000'],
        samples: {
          name: 'peak memory of a run of 800,000 products, pro sync, Node',
          unit: 'MB',
          op: '<=',
          goal: 500,
          runs: Number(rounds ?? 7),
        },
      },
      { file: 'pro_sync_browser.ts', args: [...roundArgs, '--scale'] },
      { file: 'lite_sync.ts', args: [...roundArgs, '--scale'] },
    ]
  : [
      'sqlite_bulk.ts',
      'pro_sync.ts',
      'pro_sync_browser.ts',
      'startup.ts',
      'local_search.ts',
      'lite_sync.ts',
      'workbook_import.ts',
    ].map((file) => ({ file, args: roundArgs }));

function run(file: string, args: string[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/tsx', [join('scripts/bench', file), ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (b: Buffer) => (out += b.toString()));
    child.once('exit', (code) =>
      code === 0 ? resolve(out.split('\n')) : reject(new Error(`${file} ended with ${code}`)),
    );
  });
}

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const figures: string[] = [];
const absolutes: string[] = [];
for (const { file, args, samples } of benches) {
  if (
    args.includes('--scale') &&
    !readFileSync(join(root, 'scripts/bench', file), 'utf8').includes("'--scale'")
  ) {
    figures.push(`${file}: no run at other sizes (it takes no --scale)`);
    continue;
  }
  process.stderr.write(`running ${file} ${args.join(' ')}…\n`);
  try {
    if (samples) {
      const xs: number[] = [];
      for (let i = 0; i < samples.runs; i++) {
        const peak = (await run(file, args)).find((l) => l.startsWith('PEAK '));
        if (!peak) throw new Error(`${file} printed no peak`);
        xs.push(Number(peak.slice(5)));
      }
      const met = samples.op === '<=' ? median(xs) <= samples.goal : median(xs) >= samples.goal;
      figures.push(
        `${samples.name}: ${samples.unit} ${median(xs).toFixed(0)} (goal ${samples.op} ${samples.goal}), ` +
          `spread ${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} over ${xs.length}` +
          (met ? '' : ' [goal not met]'),
      );
      continue;
    }
    for (const line of await run(file, args)) {
      if (line.startsWith('FIGURE ')) figures.push(line.slice(7));
      else if (line.startsWith('ABSOLUTE ')) absolutes.push(line.slice(9));
      // Benchmarks that print their own table keep it, under their name.
      else if (line.trim()) absolutes.push(`${file}: ${line}`);
    }
  } catch (e) {
    figures.push(`${file}: failed (${e instanceof Error ? e.message : String(e)})`);
  }
}
console.log(figures.join('\n'));
console.log('');
console.log(absolutes.join('\n'));
