/*
 * Registers read-only GET endpoints on a peer server. Four of them first pass the request through
 * `requireUser`, which yields either a finished reply, returned as it stands, or the signed-in
 * user with their tenant, from which the answer is read. The two culture routes read the default
 * tenant instead.
 */
import type { PeerServer } from '../common/peer_server';
import { defaultTenant, isReply, requireUser } from './auth_routes';
import type { BackendState } from './backend_state';
import { userRecord } from './demo_tenant';
import { ok, refuse } from './envelope';

/** The tenant's own records: users, branches, sections, the company, cultures and their texts. */
export function installTenantRoutes(server: PeerServer, state: BackendState): void {
  server.on('GET', '/tenant/Users/:id', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    // The search stays inside the caller's own tenant, so an id that is not in it answers 404.
    const user = who.tenant.users.find((u) => u.id === req.params.id);
    return user ? ok(userRecord(user)) : refuse(404, 'The user was not found.');
  });

  server.on('GET', '/tenant/Branches/ByUser', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    // The result keeps the tenant's branch order, and an id in `branchIds` without a matching
    // branch is dropped silently.
    return ok(who.tenant.branches.filter((b) => who.user.branchIds.includes(b.id)));
  });

  server.on('GET', '/tenant/Sections', (req) => {
    const who = requireUser(req, state);
    return isReply(who) ? who : ok(who.tenant.sections);
  });

  server.on('GET', '/tenant/Companies', (req) => {
    const who = requireUser(req, state);
    return isReply(who) ? who : ok(who.tenant.company);
  });

  // The texts are read before any sign-in, so these two need no token.
  server.on('GET', '/tenant/Cultures', () => ok(defaultTenant(state).cultures));

  server.on('GET', '/tenant/Resources/ByCulture/:name', (req) => {
    const tenant = defaultTenant(state);
    const culture = tenant.cultures.find((c) => c.name === req.params.name);
    if (!culture) return refuse(404, 'The culture was not found.');
    // A known culture without texts answers an empty list; only an unknown name is a 404.
    return ok({ resources: tenant.resources.get(culture.name) ?? [], culture });
  });
}
