// Every benchmark, one after the other: one line per figure (`<name>: <unit> <value> (goal <op> <y>)`
// with its spread), then the absolute figures. Run: npm run bench [-- rounds]
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const rounds = process.argv[2];
const benches = [
  'sqlite_bulk.ts',
  'pro_sync.ts',
  'pro_sync_browser.ts',
  'startup.ts',
  'local_search.ts',
  'lite_sync.ts',
  'workbook_import.ts',
];

function run(file: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/tsx', [join('scripts/bench', file), ...(rounds ? [rounds] : [])], {
      cwd: join(import.meta.dirname, '../..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (b: Buffer) => (out += b.toString()));
    child.once('exit', (code) =>
      code === 0 ? resolve(out.split('\n')) : reject(new Error(`${file} ended with ${code}`)),
    );
  });
}

const figures: string[] = [];
const absolutes: string[] = [];
for (const file of benches) {
  process.stderr.write(`running ${file}…\n`);
  try {
    for (const line of await run(file)) {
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
