// The app's shell for harness pages that open straight on one page, signed in through the app's own
// sign-in service instead of going through the start page (whose online test needs cloud stand-ins).
import { createRoot } from 'react-dom/client';
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../src/utils/theme.css';
import { PageStack } from '../../../src/app/my_app';
import { OverlayHosts } from '../../../src/app/overlay_hosts';
import { buildRoutes } from '../../../src/app/routes';
import { applyTheme } from '../../../src/utils/theme';
import { appNavigator } from '../../../src/base/navigator';
import { LoginService } from '../../../src/data/service/login_service';
import { BranchDto } from '../../../src/models/branch_dto/branch_dto';
import { LoginCommand } from '../../../src/models/token_response/login_command';
import { PrefKeys } from '../../../src/utils/storage/pref_keys';
import { startHarness } from './harness_boot';

export interface SignInOptions {
  tenant: string;
  user: string;
  password: string;
  branchId: number;
}

/** Stand-ins, the app's services, key material as start-up stores it, a signed-in user and a branch. */
export async function startSignedIn({ tenant, user, password, branchId }: SignInOptions): Promise<void> {
  const pref = await startHarness();
  await pref.setString(PrefKeys.proTenant, tenant);
  const login = await LoginService.instance.login({
    loginCommand: new LoginCommand(user, password, 'password', null),
  });
  if (!login.data) throw new Error('sign-in failed');
  await pref.setObject(PrefKeys.proTokenResponse, login.data);
  await pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(branchId));
}

/** Empties the page stack for the route and draws the shell. */
export async function openShellOn(route: string): Promise<void> {
  await appNavigator.navigateToPageClear(route);
  applyTheme();
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <PageStack routes={buildRoutes()} />
      <OverlayHosts />
    </IonApp>,
  );
}
