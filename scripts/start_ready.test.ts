import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { everythingAnswers } from './start_ready.mjs';

const servers: Server[] = [];
const dir = mkdtempSync(join(tmpdir(), 'pricora-start-'));

/** A loopback server answering `status`; `listen: false` keeps its port reserved but closed. */
async function server(status: number, listen = true): Promise<string> {
  const s = createServer((_, res) => res.writeHead(status).end());
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  // Port 0 lets the system choose a free port, so the number is known only once the server
  // listens.
  const url = `http://127.0.0.1:${(s.address() as { port: number }).port}`;
  if (listen) servers.push(s);
  else await new Promise((r) => s.close(r));
  return url;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next case starts with
  // none.
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('when npm start may print its address', () => {
  it.each([
    ['no settings file yet (the stand-ins are starting)', { settings: false }, false],
    ['a stand-in not listening', { standIn: 'closed' }, false],
    ['the development server not answering', { app: 'closed' }, false],
    ['the development server answering with an error', { app: 500 }, false],
    ['everything answers (a stand-in may answer 404 at its root)', {}, true],
  ] as const)('%s', async (_, c: { settings?: boolean; standIn?: 'closed'; app?: 'closed' | 500 }, ready) => {
    const app = c.app === 'closed' ? await server(200, false) : await server(c.app ?? 200);
    const standIn = c.standIn === 'closed' ? await server(404, false) : await server(404);
    const file = join(dir, `settings-${Math.random()}.json`);
    // `pingHosts` is an array, which `standInUrls` must leave out when it collects addresses.
    if (c.settings !== false)
      writeFileSync(
        file,
        JSON.stringify({ backendBaseUrl: standIn, storeBaseUrl: await server(404), pingHosts: [] }),
      );
    expect(await everythingAnswers(`${app}/dev.html`, file)).toBe(ready);
  });
});
