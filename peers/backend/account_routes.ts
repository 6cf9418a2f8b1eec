/*
 * Registers the password, avatar and phone-registration routes on a peer server, working on the
 * tenants and users held in the shared BackendState. Each handler checks the caller and the
 * request first and changes state last, so a refused request leaves the user or phone as it was.
 * Both password routes go through the same policy check and setPassword; they differ in how the
 * caller is identified. Installing the routes also adds a first-sign-in user to the demo tenant.
 */
import type { PeerRequest, PeerServer } from '../common/peer_server';
import { authState, isReply, requireUser } from './auth_routes';
import type { BackendState, AccountState } from './backend_state';
import { demoCredentials, passwordMatches, setPassword, type Tenant, type TenantUser } from './demo_tenant';
import { ok, refuse } from './envelope';

/** A second account on its default password, kept apart from the demo tenant's own users. */
export const firstSignInCredentials = {
  tenant: demoCredentials.tenant,
  userName: 'firstday',
  password: 'Welcome.1',
} as const;

/**
 * Creates the accounts slot on first use and returns that same object afterwards, so phones stored
 * through one call are seen by the next.
 */
export function accountState(state: BackendState): AccountState {
  return (state.accounts ??= { smartPhones: new Map() });
}

/**
 * The NUL keeps apart pairs that plain joining would merge: tenant "ab" with number "1c" and
 * tenant "ab1" with number "c" would both give "ab1c".
 */
const phoneKey = (tenant: string, identityNumber: string) => `${tenant}\u0000${identityNumber}`;

/** Password changes (forced and own) and the device registration. */
export function installAccountRoutes(server: PeerServer, state: BackendState): void {
  const auth = authState(state);
  const accounts = accountState(state);
  const demo = auth.tenants.get(demoCredentials.tenant);
  // Looking the name up first means that installing twice on one state adds the user once; a state
  // without the demo tenant is left alone.
  if (demo && !demo.users.some((u) => u.userName === firstSignInCredentials.userName)) {
    demo.users.push(firstSignInUser());
  }

  // Not signed in yet: the client's Basic header, the tenant, and the default password itself.
  server.on('PUT', '/tenant/Users/ChangeDefaultPassword', (req) => {
    // The client id followed by a colon, in Base64: an id of "abc" gives "Basic YWJjOg==". The
    // header is compared as a whole, so leaving out the colon is refused too.
    const expected = `Basic ${Buffer.from(`${auth.clientId}:`, 'utf8').toString('base64')}`;
    if (req.headers.authorization !== expected) return refuse(401, 'invalid_client');
    const tenant = auth.tenants.get(String(req.headers.tenant ?? '').trim());
    if (!tenant) return refuse(400, 'The tenant was not found.');
    const body = readBody(req);
    if (!body) return refuse(400, 'The body must be a JSON object.');
    const user = findUser(tenant, body.userName);
    // An unknown user and a wrong password get the same answer, so the reply does not tell which
    // one was wrong.
    if (!user || typeof body.password !== 'string' || !passwordMatches(user, body.password)) {
      return refuse(400, 'The user name or the password is wrong.');
    }
    // Comes after the password check, so only a caller who knows the password learns whether the
    // account is still on its default one.
    if (!user.hasDefaultPassword) return refuse(400, 'This account does not have a default password.');
    const problem = policyProblem(tenant, body.newPassword, body.password);
    if (problem) return refuse(400, problem);
    // The cast holds because policyProblem returns null only for a non-empty string. Clearing the
    // flag next is what stops the login route from answering 421 for this user.
    setPassword(user, body.newPassword as string);
    user.hasDefaultPassword = false;
    return ok(null, [{ type: 'info', content: 'Your password has been changed. Please sign in again.' }]);
  });

  server.on('PUT', '/tenant/Users/ChangeUserPassword', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const body = readBody(req);
    if (!body) return refuse(400, 'The body must be a JSON object.');
    // A token changes its own user's password only.
    if (findUser(who.tenant, body.userName) !== who.user)
      return refuse(403, 'Only your own password can be changed.');
    // A valid token is not enough; the current password must be given as well. The name check
    // above compares objects, which works because findUser and requireUser both return the entry
    // held in tenant.users.
    if (typeof body.password !== 'string' || !passwordMatches(who.user, body.password)) {
      return refuse(400, 'The current password is wrong.');
    }
    const problem = policyProblem(who.tenant, body.newPassword, body.password);
    if (problem) return refuse(400, problem);
    setPassword(who.user, body.newPassword as string);
    return ok(null);
  });

  // The signed-in user's own photo: Base64 of an image, within the company's permission.
  server.on('PUT', '/tenant/Users/ChangeAvatar', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    // Only an explicit false refuses; a company without this setting allows the change.
    if (who.tenant.company.canChangeAvatar === false)
      return refuse(403, 'Your company does not allow photo changes.');
    // An unreadable body gives undefined here and gets the same refusal as a missing avatar.
    const avatar = readBody(req)?.avatar;
    if (typeof avatar !== 'string' || !isImageBase64(avatar))
      return refuse(400, 'avatar must be the Base64 text of an image.');
    who.user.avatar = avatar;
    return ok(null);
  });

  server.on('POST', '/tenant/SmartPhones/Upsert', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const body = readBody(req);
    const problem = smartPhoneProblem(body);
    // From here on the body is known to be an object whose four fields passed their checks; the
    // non-null assertions and casts below depend on that.
    if (problem) return refuse(400, problem);
    if (!who.user.branchIds.includes(body!.branchId as number))
      return refuse(400, 'The branch is not one of yours.');
    const key = phoneKey(who.tenant.code, body!.identityNumber as string);
    const now = new Date().toISOString();
    // Read before the entry is replaced, so a phone registered at 09:00 and again at 10:00 keeps
    // 09:00 as registeredAt and gets 10:00 as updatedAt. The other fields, userId included, take
    // the new values.
    const previous = accounts.smartPhones.get(key);
    accounts.smartPhones.set(key, {
      identityNumber: body!.identityNumber as string,
      branchId: body!.branchId as number,
      version: body!.version as string,
      appPlatform: body!.appPlatform as number,
      userId: who.user.id,
      tenant: who.tenant.code,
      registeredAt: previous?.registeredAt ?? now,
      updatedAt: now,
    });
    return ok(null);
  });
}

/**
 * Builds the record with an empty salt and hash, then calls setPassword before handing it out.
 * With hasDefaultPassword true, the password grant answers 421 until ChangeDefaultPassword has
 * run, and with branchIds [1] a phone can be registered for branch 1 only.
 */
function firstSignInUser(): TenantUser {
  const user: TenantUser = {
    id: '5c1f8e2a-3b7d-4a6c-9e0f-7a8b9c0d1e2f',
    userName: firstSignInCredentials.userName,
    name: 'Mert',
    surname: 'Kaya',
    title: 'Staff',
    telNo: '+90 555 000 00 03',
    email: 'firstday@demo-market.example',
    avatar: null,
    creationTime: '2024-01-15T09:30:00.000',
    permissions: ['User.BranchSelect'],
    branchIds: [1],
    hasDefaultPassword: true,
    passwordSalt: Buffer.alloc(0),
    passwordHash: Buffer.alloc(0),
  };
  setPassword(user, firstSignInCredentials.password);
  return user;
}

/** Base64 whose bytes start like a JPEG, PNG, GIF or WebP file. */
function isImageBase64(text: string): boolean {
  // The length must be a multiple of 4, so unpadded text is refused; line breaks and a "data:"
  // prefix fail the character set.
  if (text.length === 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return false;
  // Sixteen Base64 characters decode to at most 12 bytes, exactly what the longest test needs:
  // RIFF in bytes 0 to 3 and WEBP in bytes 8 to 11. The rest of the image is not looked at.
  const head = Buffer.from(text.slice(0, 16), 'base64');
  // When the data is shorter than a signature, the missing index reads as undefined and matches no
  // byte, so the test fails without throwing.
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && head.subarray(8, 12).toString('latin1') === 'WEBP')
  );
}

/**
 * Folds text that does not parse and JSON that is not an object, such as null, 3 or [], into one
 * null, so callers have a single case to refuse.
 */
function readBody(req: PeerRequest): Record<string, unknown> | null {
  try {
    const body = req.json<unknown>();
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Ignores case, so "FirstDay" finds "firstday", and gives undefined for a name that is not a
 * string. The result is the stored user itself, so changes made to it persist in the tenant.
 */
function findUser(tenant: Tenant, userName: unknown): TenantUser | undefined {
  if (typeof userName !== 'string') return undefined;
  const name = userName.toLowerCase();
  return tenant.users.find((u) => u.userName.toLowerCase() === name);
}

/** The company's policy, as the back end applies it whatever the client checked. */
function policyProblem(tenant: Tenant, newPassword: unknown, current: string): string | null {
  if (typeof newPassword !== 'string' || newPassword.length === 0) return 'A new password is required.';
  if (newPassword === current) return 'The new password must differ from the current one.';
  const company = tenant.company;
  // Without a numeric setting the minimum is 3: "ab" is refused and "abc" passes this step.
  const length = typeof company.passwordLength === 'number' ? company.passwordLength : 3;
  if (newPassword.length < length) return `The password must be at least ${length} characters long.`;
  // Each character rule applies only when its setting is exactly true. The first rule broken is
  // the one reported, so a password that breaks two gets one message.
  if (company.uppercaseRequirement === true && !/[A-Z]/.test(newPassword))
    return 'The password needs an upper-case letter.';
  if (company.lowercaseRequirement === true && !/[a-z]/.test(newPassword))
    return 'The password needs a lower-case letter.';
  if (company.digitRequirement === true && !/[0-9]/.test(newPassword)) return 'The password needs a digit.';
  return null;
}

function smartPhoneProblem(body: Record<string, unknown> | null): string | null {
  if (!body) return 'The body must be a JSON object.';
  if (typeof body.identityNumber !== 'string' || !body.identityNumber) return 'identityNumber is required.';
  if (typeof body.branchId !== 'number' || !Number.isInteger(body.branchId))
    return 'branchId must be an integer.';
  // Numbers joined by dots: "1" and "1.0.12" pass, while "v1", "1." and "1.0-beta" do not.
  if (typeof body.version !== 'string' || !/^\d+(\.\d+)*$/.test(body.version))
    return 'version must be a version name.';
  // The cast is only for the type checker; includes compares strictly, so the string "1" is
  // refused.
  if (![1, 2, 3].includes(body.appPlatform as number)) return 'appPlatform must be 1, 2 or 3.';
  return null;
}
