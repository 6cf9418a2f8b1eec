/*
 * Serves seeded documents and files over HTTP from one mutable `CloudState`. The handlers look the
 * state up on each request, so a change made by a test or through "/control/pace" shows without a
 * restart. `seedCloudState` builds the data, `createCloud` binds the routes to it and `startCloud`
 * also starts listening. File downloads run through `paced`, which splits the buffer and waits
 * between the pieces.
 */
import { Readable } from 'node:stream';
import { PeerServer, type PeerReply } from '../common/peer_server';
import { seedBranches, seedMailSetting, seedModelFile, testKeyMaterial, testModelDate } from './cloud_seed';

export type DocumentData = Record<string, unknown> | null;

export interface CloudState {
  /** collection → document id → data, in insertion order. */
  documents: Map<string, Map<string, DocumentData>>;
  /** Path below the storage root ("tflite_models/x.txt") → contents. */
  files: Map<string, Buffer>;
  /** Files are sent in chunks of this size, each after this delay, so a client sees progress. */
  chunkSize: number;
  chunkDelayMs: number;
}

/**
 * The order counts: `seedCloudState` gives the first name 600,000 bytes and the second 300,000.
 */
export const modelFileNames = [
  'encrypted_price_model_fpnlite.txt',
  'encrypted_price_tag_efficient.txt',
] as const;

export function seedCloudState(): CloudState {
  // The key material is copied, so a test that edits this document leaves the shared constant
  // unchanged.
  const configs = new Map<string, DocumentData>([
    ['encryption-config', { ...testKeyMaterial }],
    ['mail-setting', seedMailSetting()],
    ['tflite-sync-config', { 'last-sync-date': testModelDate }],
  ]);
  // Ids come from the branch number: branch 101 is stored as "branch-101".
  const branches = new Map<string, DocumentData>(seedBranches().map((b) => [`branch-${b.id}`, b]));
  return {
    documents: new Map([
      ['configs', configs],
      ['branches-v2', branches],
    ]),
    files: new Map([
      [`tflite_models/${modelFileNames[0]}`, seedModelFile(modelFileNames[0], 600_000)],
      [`tflite_models/${modelFileNames[1]}`, seedModelFile(modelFileNames[1], 300_000)],
    ]),
    chunkSize: 64 * 1024,
    chunkDelayMs: 40,
  };
}

/**
 * The cloud stand-in: configuration documents and default store connections over
 * "/documents/<collection>[/<id>]", the model files over "/files/<path>" (Content-Length, sent in
 * paced chunks) and "/ping/<name>" for the online test. A fault on "/" turns the whole cloud off.
 */
export function createCloud(state: CloudState = seedCloudState()): { server: PeerServer; state: CloudState } {
  const server = new PeerServer('cloud');

  server.on('GET', '/ping/:name', () => ({ body: { ok: true } }));

  server.on('GET', '/documents/:collection', (req) => {
    const docs = state.documents.get(req.params.collection);
    // An unknown collection answers 200 with an empty list, unlike an unknown document, which is a
    // 404.
    return { body: { documents: [...(docs ?? new Map()).entries()].map(([id, data]) => ({ id, data })) } };
  });

  server.on('GET', '/documents/:collection/:id', (req): PeerReply => {
    const docs = state.documents.get(req.params.collection);
    // Tested with `has`, not by value, because a document may exist with `null` as its data.
    if (!docs?.has(req.params.id)) return { status: 404, body: { message: 'no such document' } };
    return { body: { id: req.params.id, data: docs.get(req.params.id) } };
  });

  server.on('GET', '/files/:folder/:name', (req): PeerReply => {
    const file = state.files.get(`${req.params.folder}/${req.params.name}`);
    if (!file) return { status: 404, body: { message: 'no such file' } };
    return {
      body: Readable.from(paced(file, state)),
      headers: { 'Content-Type': 'text/plain', 'Content-Length': String(file.length) },
    };
  });

  server.on('PUT', '/control/pace', (req) => {
    // An empty body parses to null and becomes `{}`, so the call then changes nothing and just
    // reports the current pace.
    const { chunkDelayMs, chunkSize } = req.json<{ chunkDelayMs?: number; chunkSize?: number }>() ?? {};
    if (typeof chunkDelayMs === 'number') state.chunkDelayMs = chunkDelayMs;
    // A size of 0 would keep the loop in `paced` at the same offset forever. A delay of 0 is fine
    // and turns the waiting off.
    if (typeof chunkSize === 'number' && chunkSize > 0) state.chunkSize = chunkSize;
    return { body: { chunkDelayMs: state.chunkDelayMs, chunkSize: state.chunkSize } };
  });

  return { server, state };
}

/**
 * Port 0 lets the system pick a free port; read it from `server.port` or `server.url` afterwards.
 */
export async function startCloud(port = 0): Promise<{ server: PeerServer; state: CloudState }> {
  const cloud = createCloud();
  await cloud.server.listen(port);
  return cloud;
}

/**
 * With the seeded pace, 600,000 bytes go out as nine chunks of 65,536 and a last one of 10,176.
 * The first leaves at once, so nine waits of 40 ms add about 360 ms. An empty buffer yields
 * nothing.
 */
async function* paced(body: Buffer, state: CloudState): AsyncGenerator<Buffer> {
  for (let at = 0; at < body.length; at += state.chunkSize) {
    if (at > 0 && state.chunkDelayMs > 0) await new Promise((r) => setTimeout(r, state.chunkDelayMs));
    yield body.subarray(at, at + state.chunkSize);
  }
}
