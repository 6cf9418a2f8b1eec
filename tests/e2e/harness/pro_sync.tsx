// The app's shell opened straight on "/pro-sync", signed in, with a selected branch.
import { RouteNames } from '../../../src/base/route_names';
import { openShellOn, startSignedIn } from './signed_in_shell';

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  await startSignedIn({
    tenant: query.get('tenant') ?? 'demo',
    user: query.get('user') ?? 'demo',
    password: query.get('password') ?? '',
    branchId: Number(query.get('branch') ?? 2),
  });
  await openShellOn(RouteNames.proSync);
}

void start();
