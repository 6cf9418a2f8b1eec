/*
 * Builds the back end by handing one server and one state object to each area's installer in turn.
 * The installed handlers keep that state, so what one area stores, such as an uploaded control,
 * shows up in another, such as the home chart. Server and state are returned together so a caller
 * can read or change the state while requests are being answered.
 */
import { PeerServer } from '../common/peer_server';
import type { BackendState } from './backend_state';
import { installAccountRoutes } from './account_routes';
import { installAuthRoutes } from './auth_routes';
import { installTenantRoutes } from './tenant_routes';
import { installBarcodeRoutes } from './barcode_routes';
import { installTagControlRoutes } from './tag_control_routes';
import { installSyncRoutes } from './sync_routes';
import { installAppVersionRoutes } from './app_version_routes';
import { installHomeRoutes } from './home_routes';
import { installTemplateRoutes } from './template_routes';
import { installNotificationRoutes } from './notification_routes';

/**
 * The tenant back end's stand-in: routes under "/api/tenant/...". Each area of the back end adds its
 * routes in its own module through `install*Routes(server, state)`; the state's shape is in
 * `backend_state.ts`.
 */
export function createBackend(): { server: PeerServer; state: BackendState } {
  const server = new PeerServer('backend', '/api');
  // Belongs to this call alone, so two back ends in one process share no state object.
  const state: BackendState = {};
  server.on('GET', '/health', () => ({ body: { ok: true } }));
  installAuthRoutes(server, state);
  installTenantRoutes(server, state);
  installAccountRoutes(server, state);
  installTagControlRoutes(server, state);
  installBarcodeRoutes(server, state);
  installSyncRoutes(server, state);
  installAppVersionRoutes(server, state);
  installHomeRoutes(server, state);
  installTemplateRoutes(server, state);
  installNotificationRoutes(server, state);
  return { server, state };
}

export async function startBackend(port = 0): Promise<{ server: PeerServer; state: BackendState }> {
  const backend = createBackend();
  // The back end is handed out after listening has succeeded; a failed listen rejects the promise
  // instead.
  await backend.server.listen(port);
  return backend;
}
