import { BaseViewModel } from '../../base/base_view_model';
import { ProTagControlRepository } from '../../data/repository/pro/pro_tag_control_repository';
import type { HomePageService } from '../../data/service/home_page_service';
import { TagControlService } from '../../data/service/tag_control_service';
import type { BranchDto } from '../../models/branch_dto/branch_dto';
import type { LocalTagControl } from '../../models/local_tag_control/local_tag_control';
import { TagControlUploader } from '../../utils/upload_guard/tag_control_uploader';

/** The pro home page: the branch being worked in, the control run and the upload of finished controls. */
export class ProHomePageViewModel extends BaseViewModel<ProTagControlRepository> {
  /** Set by the page's first-build hook, before `init` runs. */
  homePageService?: HomePageService;
  tagControlService?: TagControlService;

  selectedBranch: BranchDto | null = null;

  private readonly uploader: TagControlUploader;

  constructor() {
    super(ProTagControlRepository);
    this.uploader = new TagControlUploader(this.repository!, () => this.tagControlService ?? TagControlService.instance);
  }

  get tagControlRepository(): ProTagControlRepository {
    return this.repository!;
  }

  /** Sends one finished control; true when the back end accepted it. */
  postTagControl(control: LocalTagControl): Promise<boolean> {
    return this.uploader.postTagControl(control, this.selectedBranch?.id);
  }

  /** Finishes the open control and sends it; on failure it stays finished and unsent for a later upload. */
  async controlCompleted(): Promise<void> {
    const open = await this.tagControlRepository.lastInsertedTagControl();
    if (!open || open.id === undefined || open.endDate) return;
    const finished = await this.tagControlRepository.completeTagControl(open.id);
    if (!finished || finished.id === undefined) return;
    await this.uploader.upload(finished.id, this.selectedBranch?.id);
  }

  /** Sends every other finished, unsent control, one after the other, then reloads the chart. */
  async sendAllTagControl(): Promise<void> {
    const pending = (await this.tagControlRepository.tagControlList()).filter((c) => c.isSend !== true && c.endDate);
    for (const control of pending) {
      if (control.id !== undefined) await this.uploader.upload(control.id, this.selectedBranch?.id);
    }
    await this.fetchTagControlChart();
  }

  /** Reloads the control chart; the chart's own loading fills this in. */
  async fetchTagControlChart(): Promise<void> {}
}
