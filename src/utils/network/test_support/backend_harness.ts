// Node tests only: the back end's stand-in in-process, storage in memory, the push stand-in.
import { PushStandIn } from '../../../../host/seams/push_stand_in';
import { authState } from '../../../../peers/backend/auth_routes';
import { startBackend } from '../../../../peers/backend/backend_server';
import type { AuthState, BackendState } from '../../../../peers/backend/backend_state';
import { demoCredentials } from '../../../../peers/backend/demo_tenant';
import type { PeerServer } from '../../../../peers/common/peer_server';
import { locator } from '@/base/locator_instance';
import { modalStack } from '@/base/modal_stack';
import { appNavigator } from '@/base/navigator';
import { LoginService } from '@/data/service/login_service';
import { LoginCommand } from '@/models/token_response/login_command';
import { TokenResponse } from '@/models/token_response/token_response';
import { pushToken } from '@/platform/push';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { overrideSettings, resetSettings } from '@/utils/settings';
import { snackbarManager, type SnackbarHandle } from '@/utils/overlays/snackbar_manager';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { BaseService } from '@/utils/network/base_service';
import { captureConsole } from '@/utils/test_support/console_capture';

/** A service with no operations of its own, to call any route as a real service would. */
export class ProbeService extends BaseService {}

export interface BackendHarness {
  server: PeerServer;
  state: BackendState;
  auth: AuthState;
  storage: TestStorage;
  push: PushStandIn;
  /** Every snackbar shown since the last `resetUi`. */
  snackbars: SnackbarHandle[];
  /** Signs the user in the way the sign-in page does and stores the token. */
  signIn(userName?: string): Promise<TokenResponse>;
  storedToken(): TokenResponse | null;
  /** Makes every access token issued so far count as expired. */
  expireAccessTokens(): void;
  resetUi(): void;
  /** Every console line written while the harness ran. */
  consoleLines: string[];
  /** The secrets that went over the wire: the password and every token. */
  secrets(): string[];
  close(): Promise<void>;
}

/**
 * The console is captured first, so lines written during the start count too, and the back end
 * starts before the settings are overridden because its address is known only then. Locator,
 * settings and console are process-wide, so the caller has to end with close.
 */
export async function startBackendHarness(): Promise<BackendHarness> {
  const capture = captureConsole();
  const consoleLines = capture.lines;
  const storage = await installTestStorage({ keyMaterial: true });
  const push = new PushStandIn();
  locator.registerSingleton(pushToken, push);
  const { server, state } = await startBackend(0);
  overrideSettings({ backendBaseUrl: server.url });
  const auth = authState(state);
  const realNow = auth.now;
  const snackbars: SnackbarHandle[] = [];
  const listener = () => {
    const current = snackbarManager.current;
    if (current && !snackbars.includes(current)) snackbars.push(current);
  };
  snackbarManager.addListener(listener);

  const storedToken = () => storage.pref.getObject(PrefKeys.proTokenResponse, new TokenResponse());
  const harness: BackendHarness = {
    server,
    state,
    auth,
    storage,
    push,
    snackbars,
    consoleLines,
    storedToken,
    // Stores the answer's token itself so later requests are sent under it, and throws when the
    // sign-in fails. The demo password is used whatever the user name.
    async signIn(userName = demoCredentials.userName) {
      await storage.pref.setString(PrefKeys.proTenant, demoCredentials.tenant);
      const answer = await LoginService.instance.login({
        loginCommand: new LoginCommand(userName, demoCredentials.password, 'password', null),
      });
      if (!answer.data) throw new Error('demo sign-in failed');
      await storage.pref.setObject(PrefKeys.proTokenResponse, answer.data);
      return answer.data;
    },
    // Moves the back end's clock instead of touching tokens: a lifetime of 3600 seconds, for
    // example, gives a jump of 3660. Tokens issued afterwards are dated by the moved clock and are
    // valid again, and repeated calls add up.
    expireAccessTokens() {
      const shift = auth.accessTokenLifetimeSeconds + 60;
      const before = auth.now;
      auth.now = () => before() + shift;
    },
    // Goes over copies because closing a handle can change the lists. Queued snackbars go before
    // the current one, so none is left to take its place, and the record is emptied after the
    // closing, in place, since the harness exposes that same array.
    resetUi() {
      for (const handle of [...snackbarManager.queued]) handle.close();
      snackbarManager.current?.close();
      for (const entry of [...modalStack.entries]) entry.handle.close();
      snackbars.length = 0;
      appNavigator.reset();
    },
    // Reads tokens out of the recorded requests too, because a refresh replaces the stored ones.
    // The pattern needs at least one character, so an empty refresh token is skipped; an empty
    // text would be found in every console line.
    secrets() {
      const found: string[] = [demoCredentials.password];
      const token = storedToken();
      if (token?.access_token) found.push(token.access_token);
      if (token?.refresh_token) found.push(token.refresh_token);
      for (const r of server.received) {
        const refresh = /name="refresh_token"\r\n\r\n([^\r]+)/.exec(r.body)?.[1];
        if (refresh) found.push(refresh);
        const bearer = /^Bearer (.+)$/.exec(String(r.headers.authorization ?? ''))?.[1];
        if (bearer) found.push(bearer);
      }
      return found;
    },
    // The listener goes first so that the closing below records no snackbar, and the console is
    // given back last so that lines written while closing are still captured.
    async close() {
      snackbarManager.removeListener(listener);
      auth.now = realNow;
      harness.resetUi();
      await server.close();
      await storage.dispose();
      resetSettings();
      capture.restore();
    },
  };
  return harness;
}
