import type { BranchDto } from './branch_dto/branch_dto';
import type { Culture } from './culture/culture';
import type { LocalBluetoothDevice } from './local_bluetooth_device/local_bluetooth_device';
import type { MailSetting } from './mail_setting/mail_setting';
import type { TokenResponse } from './token_response/token_response';
import type { User } from './user/user';

// The model of each object preference. It lives here, not beside the registry, because storage may not
// import models; the compiler reads this file as part of the project, so no one needs to import it.
declare module '@/utils/storage/pref_registry' {
  interface PrefObjectModels {
    proTokenResponse: TokenResponse;
    proUser: User;
    proSelectedCulture: Culture;
    proSelectedBranch: BranchDto;
    proBluetoothDevice: LocalBluetoothDevice;
    mailSetting: MailSetting;
  }
}
