/*
 * Answers a version query with the record published for the caller's platform, from a table
 * created in the BackendState on first use. Every body that parses is also logged in the state's
 * requests list, including those then refused for missing fields.
 */
import type { PeerServer } from '../common/peer_server';
import type { BackendState, AppVersionState } from './backend_state';
import { ok, refuse } from './envelope';

export function appVersionState(state: BackendState): AppVersionState {
  return (state.appVersions ??= {
    published: {
      1: {
        id: 1,
        appPlatform: 1,
        version: '1.0.0',
        forceUpdate: false,
        storeUrl: null,
        messagge: null,
        creationTime: '2024-04-01T08:00:00',
      },
    },
    requests: [],
  });
}

/** POST "/tenant/AppVersions/State": no authorization; the newest published version of the platform. */
export function installAppVersionRoutes(server: PeerServer, state: BackendState): void {
  server.on('POST', '/tenant/AppVersions/State', (req) => {
    const versions = appVersionState(state);
    let body: { appPlatform?: unknown; version?: unknown };
    try {
      // A JSON null becomes {} and is refused below for its missing fields.
      body = req.json() ?? {};
    } catch {
      return refuse(400, 'invalid body');
    }
    versions.requests.push(body);
    if (typeof body.appPlatform !== 'number' || typeof body.version !== 'string') {
      return refuse(400, 'appPlatform and version are required');
    }
    // The client's version is not compared here. A platform with no record, such as 2 in the
    // initial table, is answered with null, not refused.
    return ok(versions.published[body.appPlatform] ?? null);
  });
}
