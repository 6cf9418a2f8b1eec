// The app's shell opened straight on "/pro-tag-control-list", signed in through the app's own sign-in
// service. Before it opens, the device holds what earlier runs left: one control uploaded through the
// app's upload path (gone from the device, kept by the back end) and, with "local", one finished control
// still on the device.
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../src/app/theme.css';
import { installHost } from '../../../host/install';
import { PageStack } from '../../../src/app/my_app';
import { OverlayHosts } from '../../../src/app/overlay_hosts';
import { RouteNames } from '../../../src/app/route_names';
import { buildRoutes } from '../../../src/app/routes';
import { applyTheme } from '../../../src/app/theme';
import { locator } from '../../../src/base/locator_instance';
import { appNavigator } from '../../../src/base/navigator';
import { ProTagControlRepository } from '../../../src/data/repository/pro/pro_tag_control_repository';
import { LoginService } from '../../../src/data/service/login_service';
import { TagControlService } from '../../../src/data/service/tag_control_service';
import { ScanResultType } from '../../../src/enums/scan_result_type';
import { setupLocator } from '../../../src/locator';
import { _init } from '../../../src/main';
import { BranchDto } from '../../../src/models/branch_dto/branch_dto';
import { LocalTagControl } from '../../../src/models/local_tag_control/local_tag_control';
import { LocalTagControlDetail } from '../../../src/models/local_tag_control/local_tag_control_detail';
import { LoginCommand } from '../../../src/models/token_response/login_command';
import { Encrypter } from '../../../src/utils/encrypter';
import { Pref } from '../../../src/utils/pref';
import { PrefKeys } from '../../../src/utils/pref_keys';
import { overrideSettings, type Settings } from '../../../src/utils/settings';
import { TagControlUploader } from '../../../src/utils/upload_guard/tag_control_uploader';

const tag = (detected: string, type: ScanResultType, rightPrice: number, wrongPrice: number, name: string) =>
  new LocalTagControlDetail({
    barcode: detected,
    detectedBarcode: detected,
    productName: name,
    rightPrice,
    wrongPrice,
    scanResultType: type,
  });

/** A control read and finished as a detector run leaves it: its tags, then its end date. */
async function finishedControl(sectionId: string, sectionName: string, tags: LocalTagControlDetail[]) {
  const repo = locator.get(ProTagControlRepository);
  const stored = await repo.insertTagControl(
    new LocalTagControl({
      sectionId,
      sectionName,
      transactionNumber: crypto.randomUUID(),
      startDate: new Date(Date.now() - 95_000),
      isSend: false,
    }),
  );
  for (const t of tags) await repo.insertTagControlDetail(t);
  await repo.completeTagControl(stored!.id!);
  return stored!.id!;
}

async function start(): Promise<void> {
  const res = await fetch('/dev-settings.json', { cache: 'no-store' });
  if (res.ok) overrideSettings((await res.json()) as Partial<Settings>);
  await installHost();
  setupIonicReact({ mode: 'md' });
  await _init();
  setupLocator();
  const pref = locator.get(Pref);
  await pref.getInstance();
  // Key material as start-up would have stored it, so the token can be kept enciphered.
  await pref.setString(PrefKeys.aesKey, Encrypter.encryptConst('E2eK3yM4t3r1alF0rPr1c0raList32!!')!, {
    encryption: false,
  });
  await pref.setString(PrefKeys.aesIv, Encrypter.encryptConst('E2eIvF0rPr1c0ra!')!, { encryption: false });
  const query = new URLSearchParams(location.search);
  await pref.setString(PrefKeys.proTenant, 'demo');
  const login = await LoginService.instance.login({
    loginCommand: new LoginCommand('demo', query.get('password') ?? '', 'password', null),
  });
  if (!login.data) throw new Error('sign-in failed');
  await pref.setObject(PrefKeys.proTokenResponse, login.data);
  await pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(Number(query.get('branch') ?? 3)));

  const uploaded = await finishedControl('s-3', 'Snacks', [
    tag('8690001', ScanResultType.success, 5, 5, 'Crackers'),
    tag('8690002', ScanResultType.wrong, 12.5, 9.9, 'Tea'),
    tag('8690009', ScanResultType.notFound, 0, 0, ''),
  ]);
  const sent = await new TagControlUploader(
    locator.get(ProTagControlRepository),
    () => TagControlService.instance,
  ).upload(uploaded);
  if (!sent) throw new Error('the upload of the first control failed');
  if (query.has('local')) {
    await finishedControl('s-4', 'Cleaning', [tag('8690100', ScanResultType.wrong, 3, 2.5, 'Soap')]);
  }

  await appNavigator.navigateToPageClear(RouteNames.proTagControlList);
  applyTheme();
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <PageStack routes={buildRoutes()} />
      <OverlayHosts />
    </IonApp>,
  );
}

void start();
