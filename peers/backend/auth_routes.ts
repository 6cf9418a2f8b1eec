/*
 * Signs users in to a tenant and recognises them on later requests. The login route checks the
 * client and the tenant, then a password or a refresh token, and both grants end in one function
 * that signs a JWT and stores a new refresh token. Bearer routes go the other way, from the header
 * through the verified claims back to the stored user. The key, refresh tokens, counters and clock
 * live in one AuthState, so routes that work together must share the same BackendState.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { PeerReply, PeerRequest, PeerServer } from '../common/peer_server';
import type { BackendState, AuthState } from './backend_state';
import { createDemoTenant, passwordMatches, type Tenant, type TenantUser } from './demo_tenant';
import { ok, refuse } from './envelope';
import { signJwt, verifyJwt } from './jwt';

export function authState(state: BackendState): AuthState {
  // Built once per state. The signing key is random, so building it again would make tokens signed
  // earlier fail verification.
  if (!state.auth) {
    const demo = createDemoTenant();
    const auth: AuthState = {
      clientId: process.env.PRICORA_CLIENT_ID ?? 'pricora.mobile',
      accessTokenLifetimeSeconds: 3600,
      refreshTokenLifetimeSeconds: 30 * 24 * 3600,
      signingKey: randomBytes(32),
      tenants: new Map([[demo.code, demo]]),
      refreshTokens: new Map(),
      issued: { password: 0, refresh_token: 0 },
      // Whole seconds, the unit of the JWT times and of both lifetimes. As a field it can be
      // replaced to move the clock.
      now: () => Math.floor(Date.now() / 1000),
    };
    state.auth = auth;
  }
  return state.auth;
}

/** The demo tenant (routes without a token, such as the cultures, answer from it). */
export function defaultTenant(state: BackendState): Tenant {
  // A Map iterates in insertion order, so the first value is the tenant that authState put in when
  // it built the map.
  return authState(state).tenants.values().next().value as Tenant;
}

/**
 * One object shared by all failed bearer checks; changing it in one place would change later
 * answers as well.
 */
const unauthorized: PeerReply = {
  status: 401,
  headers: { 'WWW-Authenticate': 'Bearer' },
  body: { succeeded: false, data: null, messages: [{ type: 'error', content: 'Unauthorized' }] },
};

/** The signed-in user of a bearer route, or the 401 answer. */
export function requireUser(
  req: PeerRequest,
  state: BackendState,
): { tenant: Tenant; user: TenantUser } | PeerReply {
  const auth = authState(state);
  const header = String(req.headers.authorization ?? '');
  const match = /^Bearer (\S+)$/.exec(header);
  // Each step yields null or undefined on failure, so a missing header, a token that fails
  // verification, an unknown tenant and a missing user all end in the same 401. The user is looked
  // up afresh, so handlers see its current branches and settings, not those in the claims.
  const claims = match ? verifyJwt(match[1], auth.signingKey, auth.now()) : null;
  const tenant = claims ? auth.tenants.get(String(claims.tenant)) : undefined;
  const user = tenant?.users.find((u) => u.id === claims?.userId);
  return tenant && user ? { tenant, user } : unauthorized;
}

/**
 * Tells the two results of requireUser apart by the "user" key, so a reply given a field of that
 * name would be taken for a signed-in user.
 */
export function isReply(value: unknown): value is PeerReply {
  return typeof value === 'object' && value !== null && !('user' in value);
}

async function readForm(req: PeerRequest): Promise<Map<string, string>> {
  const type = String(req.headers['content-type'] ?? '');
  const fields = new Map<string, string>();
  // Other content types give an empty map, which the login route then refuses as an unsupported
  // grant.
  if (!/multipart\/form-data|application\/x-www-form-urlencoded/i.test(type)) return fields;
  // Borrows the form parser of Response. The request's own content type must be passed along
  // because it carries the multipart boundary.
  const form = await new Response(new Uint8Array(req.body), { headers: { 'content-type': type } }).formData();
  // A repeated field keeps its last value, and an uploaded file counts as empty text.
  form.forEach((value, key) => fields.set(key, typeof value === 'string' ? value : ''));
  return fields;
}

function issueToken(auth: AuthState, tenant: Tenant, user: TenantUser): PeerReply {
  // Read once so that all times in both tokens count from the same second: at 1000 the access
  // token ends at 4600 and the refresh token at 2593000.
  const now = auth.now();
  const access = signJwt(
    {
      nbf: now,
      exp: now + auth.accessTokenLifetimeSeconds,
      iss: 'pricora-backend-stand-in',
      client_id: auth.clientId,
      sub: user.id,
      auth_time: now,
      idp: 'local',
      userId: user.id,
      userName: user.userName,
      Company: String(tenant.company.id),
      Branch: user.branchIds.join(','),
      tenant: tenant.code,
      jti: randomUUID(),
      iat: now,
      scope: ['api', 'offline_access'],
      amr: ['pwd'],
    },
    auth.signingKey,
  );
  const refresh = randomBytes(32).toString('base64url');
  auth.refreshTokens.set(refresh, {
    tenant: tenant.code,
    userId: user.id,
    expiresAt: now + auth.refreshTokenLifetimeSeconds,
  });
  return ok({
    access_token: access,
    refresh_token: refresh,
    token_type: 'Bearer',
    expires_in: auth.accessTokenLifetimeSeconds,
    user_permissions: [...user.permissions],
  });
}

/** The token endpoint (password and refresh-token grants) and sign-out. */
export function installAuthRoutes(server: PeerServer, state: BackendState): void {
  const auth = authState(state);

  server.on('POST', '/tenant/Auth/Login', async (req) => {
    const expected = `Basic ${Buffer.from(`${auth.clientId}:`, 'utf8').toString('base64')}`;
    if (req.headers.authorization !== expected) return refuse(401, 'invalid_client');
    const tenant = auth.tenants.get(String(req.headers.tenant ?? '').trim());
    if (!tenant) return refuse(400, 'The tenant was not found.');
    const form = await readForm(req);
    const grant = form.get('grant_type');

    if (grant === 'password') {
      const name = (form.get('username') ?? '').toLowerCase();
      const user = tenant.users.find((u) => u.userName.toLowerCase() === name);
      if (!user || !passwordMatches(user, form.get('password') ?? '')) {
        return refuse(400, 'The user name or the password is wrong.');
      }
      // Checked after the password, so this answer goes only to a caller who knows it; no token is
      // issued and the counter stays put.
      if (user.hasDefaultPassword)
        return refuse(421, 'The default password must be changed before signing in.', 'info');
      auth.issued.password++;
      return issueToken(auth, tenant, user);
    }

    if (grant === 'refresh_token') {
      // A reply set on the state takes over before the token is read, so the stored refresh token
      // is not used up.
      if (auth.refreshReply) return auth.refreshReply;
      const token = form.get('refresh_token') ?? '';
      const found = auth.refreshTokens.get(token);
      // Used once: a second use of the same refresh token is refused.
      auth.refreshTokens.delete(token);
      // The entry was removed before this check, so a token sent with the wrong tenant, or too
      // late, is used up as well.
      const user =
        found && found.tenant === tenant.code ? tenant.users.find((u) => u.id === found.userId) : undefined;
      // The expiry second itself is already too late: with expiresAt 5000 the token works at 4999
      // and is refused at 5000.
      if (!found || !user || found.expiresAt <= auth.now()) return refuse(400, 'invalid_grant');
      auth.issued.refresh_token++;
      return issueToken(auth, tenant, user);
    }

    return refuse(400, 'unsupported_grant_type');
  });

  server.on('POST', '/tenant/Auth/SignOut', (req) => {
    const who = requireUser(req, state);
    return isReply(who) ? who : ok(null);
  });
}
