/*
 * Fills local storage with start-up defaults taken from bundled assets and from two Firebase
 * repositories. Templates go straight into the SQLite database, store connections pass through the
 * ports repository, and the mail setting ends up in the preferences. The three operations share no
 * state and need no order among themselves. The first two turn exceptions into a logged warning
 * and false, while the mail one lets a failed remote read reach its caller.
 */
import { BaseRepository } from '@/data/repository/base_repository';
import { locator } from '@/base/locator_instance';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { MailSettingExtension } from '@/models/mail_setting/mail_setting_extension';
import { assetBundleToken } from '@/platform/asset_bundle';
import { bytesToBase64 } from '@/utils/base64_utils';
import type { DefaultTemplatesQueries } from '@/data/queries/default_templates_queries';
import { log } from '@/utils/log';

const logger = log('start_up');
import type { BranchesFirebaseRepository } from '@/data/repository/firebase/branches_firebase_repository';
import type { ConfigsFirebaseRepository } from '@/data/repository/firebase/configs_firebase_repository';
import type { Pref } from '@/utils/storage/pref';
import type { SqfLiteDB } from '@/utils/storage/sqflite_db';
import type { PortsRepository } from './ports_repository';

/** The start-up's default data: built-in templates, default store connections, default mail setting. */
export class SplashScreenRepository extends BaseRepository {
  constructor(
    pref: Pref,
    sqfLiteDB: SqfLiteDB,
    readonly queries: DefaultTemplatesQueries,
    private readonly portsRepository: PortsRepository,
    private readonly branchesFirebaseRepository: BranchesFirebaseRepository,
    private readonly configsFirebaseRepository: ConfigsFirebaseRepository,
  ) {
    super(pref, sqfLiteDB);
  }

  /**
   * Seeds the three built-in templates with their fields unless one of their titles exists. Templates
   * and fields commit together, so a failure never leaves a template without its fields.
   */
  async addDefaultTemplates(): Promise<boolean> {
    try {
      const existing = await this.sqfLiteDB.select(this.queries.selectDefaultTemplates);
      // False therefore means that nothing was seeded by this call, whether the templates were
      // already there or the seeding failed.
      if (existing.length > 0) return false;
      const assets = locator.get(assetBundleToken);
      // Photos are loaded before the transaction opens, so an asset that fails to load ends the
      // call with nothing written. Promise.all keeps the order of templatePhotoAssets whichever
      // load finishes first, and the insert below binds the photos by that order.
      const photos = await Promise.all(
        this.queries.templatePhotoAssets.map(async (a) => bytesToBase64(await assets.load(a))),
      );
      await this.sqfLiteDB.transaction(async (tx) => {
        await tx.insert(this.queries.insertPriceTags, photos);
        await tx.insert(this.queries.insertFieldShadows);
      });
      return true;
    } catch (e) {
      logger.warn('default templates not seeded:', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /**
   * Merges the default store connections: new ids are inserted, known ones get the document's name,
   * code and connection fields while keeping their type, selection and synchronization state.
   */
  async addDefaultDBParameters(): Promise<boolean> {
    try {
      const ports = this.portsRepository;
      // Branches are handled one after another with no transaction around the loop. If the second
      // of three fails, the first stays merged and the third is not reached; a later call finds
      // the first by its id and updates it.
      for (const remote of await this.branchesFirebaseRepository.getBranchList()) {
        if (remote.id === undefined) return false;
        const local = await ports.getBranch(remote.id);
        if (!local) {
          if (!(await ports.insertDataToBranches(remote))) return false;
          continue;
        }
        // The copy is unconditional: a field undefined in the remote document also replaces the
        // local value. Fields not assigned here keep what the local row held.
        local.branch_name = remote.branch_name;
        local.branch_code = remote.branch_code;
        local.genius_open_ip_address = remote.genius_open_ip_address;
        local.genius_open_port = remote.genius_open_port;
        local.genius_open_username = remote.genius_open_username;
        local.genius_open_password = remote.genius_open_password;
        local.web_api_basic_auth_username = remote.web_api_basic_auth_username;
        local.web_api_basic_auth_password = remote.web_api_basic_auth_password;
        local.web_api_url = remote.web_api_url;
        local.product_detail_basic_auth_username = remote.product_detail_basic_auth_username;
        local.product_detail_basic_auth_password = remote.product_detail_basic_auth_password;
        local.product_detail_url = remote.product_detail_url;
        local.updated_date = new Date();
        if (!(await ports.updateBranch(local))) return false;
      }
      return true;
    } catch (e) {
      logger.warn('default store connections not merged:', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** Replaces the stored mail setting by the remote default, keeping the user's recipients. */
  async addDefaultMailSetting(): Promise<void> {
    const setting = await this.configsFirebaseRepository.getMailSetting();
    // Without a remote default the stored setting stays untouched.
    if (!setting) return;
    const stored = this.pref.getObject(MailSetting.prefKey, new MailSetting());
    // Recipients must be carried over before the write below, which replaces the whole stored
    // object.
    if (stored) setting.toMails = stored.toMails;
    // The write is not awaited, so the method can resolve before the setting is stored, and a
    // failed write shows only in the log.
    this.pref.setObject(MailSetting.prefKey, MailSettingExtension.encrypt(setting)).catch((e: unknown) => {
      logger.warn('default mail setting not stored:', e instanceof Error ? e.message : e);
    });
  }
}
