import { PeerServer } from '../common/peer_server';

/**
 * The tenant back end's stand-in: routes under "/api/tenant/...". Each area of the back end adds its
 * routes in its own module through `install*Routes(server, state)`.
 */
export interface BackendState {
  /** Grows as areas are added; each area keeps its own slice. */
  [area: string]: unknown;
}

export function createBackend(): { server: PeerServer; state: BackendState } {
  const server = new PeerServer('backend', '/api');
  const state: BackendState = {};
  server.on('GET', '/health', () => ({ body: { ok: true } }));
  return { server, state };
}

export async function startBackend(port = 0): Promise<{ server: PeerServer; state: BackendState }> {
  const backend = createBackend();
  await backend.server.listen(port);
  return backend;
}
