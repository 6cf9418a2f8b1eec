/*
 * Runs the HTTP document and file clients against a local server, with downloads landing in an
 * in-memory file store. The server, its state and the file store are shared by all tests, so
 * faults and files are cleared before each one. The settings override must follow the start of the
 * server, whose address it uses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCloud, modelFileNames, type CloudState } from '../../peers/cloud/cloud_server';
import type { PeerServer } from '../../peers/common/peer_server';
import { locator } from '@/base/locator_instance';
import type { CloudTaskSnapshot } from './cloud_files';
import { WebCloudDocuments } from './cloud_documents_web';
import { WebCloudFiles } from './cloud_files_web';
import { filesToken } from './files';
import { MemoryFiles } from './files_memory';
import { overrideSettings, resetSettings } from '@/utils/settings';

let cloud: PeerServer;
let state: CloudState;
const files = new MemoryFiles();

beforeAll(async () => {
  ({ server: cloud, state } = createCloud());
  state.chunkSize = 100_000;
  state.chunkDelayMs = 1;
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await cloud.listen(0);
  overrideSettings({ cloudBaseUrl: cloud.url });
  // The file client looks up the file store at the moment it writes, so it has to be registered
  // before the first download.
  locator.registerSingleton(filesToken, files);
});
afterAll(async () => {
  await cloud.close();
  resetSettings();
});
beforeEach(() => {
  cloud.clearFaults();
  files.entries.clear();
});

describe('cloud documents over HTTP', () => {
  const docs = new WebCloudDocuments();

  it('reads a document, answers null for a missing one and lists a collection in order', async () => {
    expect(await docs.getDocument('configs', 'tflite-sync-config')).toEqual({
      'last-sync-date': expect.any(String),
    });
    expect(await docs.getDocument('configs', 'no-such-doc')).toBeNull();
    const branches = await docs.getCollection('branches-v2');
    expect(branches.map((b) => b.data?.id)).toEqual([101, 102]);
  });

  it('rejects when the store is off', async () => {
    // The status has to show up in the error text, which proves that a failing store is not
    // mistaken for a missing document.
    cloud.setFault({ route: '/', mode: 'fail', status: 503 });
    await expect(docs.getDocument('configs', 'encryption-config')).rejects.toThrow(/503/);
    await expect(docs.getCollection('branches-v2')).rejects.toThrow();
  });
});

describe('cloud files over HTTP', () => {
  const storage = new WebCloudFiles();
  const path = `tflite_models/${modelFileNames[0]}`;

  it('reports growing progress, then success, with the whole file written', async () => {
    const snapshots: CloudTaskSnapshot[] = [];
    await storage.writeToFile(path, path, (s) => snapshots.push(s));
    const running = snapshots.filter((s) => s.state === 'running');
    // A single snapshot would make the growth check below pass trivially, so the download must
    // arrive in several chunks.
    expect(running.length).toBeGreaterThan(1);
    // The first snapshot has no predecessor; each later one must be strictly larger.
    expect(running.every((s, i) => i === 0 || s.bytesTransferred > running[i - 1].bytesTransferred)).toBe(
      true,
    );
    expect(running.every((s) => s.totalBytes === state.files.get(path)!.length)).toBe(true);
    expect(snapshots.at(-1)?.state).toBe('success');
    expect(Buffer.from(await files.readBytes(path)).equals(state.files.get(path)!)).toBe(true);
  });

  // The first case breaks the server for an existing file, the second asks a working server for an
  // unknown one.
  it.each([
    ['the storage fails', path, () => cloud.setFault({ route: '/files', mode: 'fail' })],
    ['the file is missing', 'tflite_models/gone.txt', () => undefined],
  ])('ends in an error and writes nothing when %s', async (_, target, arrange) => {
    arrange();
    const snapshots: CloudTaskSnapshot[] = [];
    // The promise resolves even though the download fails, so the outcome is read from the last
    // snapshot.
    await storage.writeToFile(target, target, (s) => snapshots.push(s));
    expect(snapshots.at(-1)?.state).toBe('error');
    expect(await files.exists(target)).toBe(false);
  });
});
