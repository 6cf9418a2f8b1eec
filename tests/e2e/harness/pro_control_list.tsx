// The app's shell opened straight on "/pro-tag-control-list", signed in through the app's own sign-in
// service. Before it opens, the device holds what earlier runs left: one control uploaded through the
// app's upload path (gone from the device, kept by the back end) and, with "local", one finished control
// still on the device. "lang" loads both text tables of that culture from the shipped files.
import { RouteNames } from '../../../src/base/route_names';
import { locator } from '../../../src/base/locator_instance';
import { ProTagControlRepository } from '../../../src/data/repository/pro/pro_tag_control_repository';
import { TagControlService } from '../../../src/data/service/tag_control_service';
import { ScanResultType } from '../../../src/enums/scan_result_type';
import { LocalTagControl } from '../../../src/models/local_tag_control/local_tag_control';
import { LocalTagControlDetail } from '../../../src/models/local_tag_control/local_tag_control_detail';
import { TagControlUploader } from '../../../src/data/upload_guard/tag_control_uploader';
import { LanguageRepository } from '../../../src/data/repository/lite/language_repository';
import { Localization } from '../../../src/utils/localization/localization';
import { openShellOn, startSignedIn } from './signed_in_shell';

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
  const query = new URLSearchParams(location.search);
  await startSignedIn({
    tenant: 'demo',
    user: 'demo',
    password: query.get('password') ?? '',
    branchId: Number(query.get('branch') ?? 3),
  });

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

  const lang = query.get('lang');
  if (lang) {
    await locator.get(LanguageRepository).getLocalizationResponse(lang);
    const pro = (await (await fetch(`/assets/lang/pro/${lang}.json`)).json()) as { resources: never[] };
    Localization.setTranslations(pro.resources);
  }
  await openShellOn(RouteNames.proTagControlList);
}

void start();
