import type { ProTagControlRepository } from '@/data/repository/pro/pro_tag_control_repository';
import type { TagControlService } from '@/data/service/tag_control_service';
import { CreateTagControlCommand } from '@/models/create_tag_control_command/create_tag_control_command';
import { CreateTagControlDetailCommand } from '@/models/create_tag_control_command/create_tag_control_detail_command';
import type { LocalTagControl } from '@/models/local_tag_control/local_tag_control';
import type { BaseResponse } from '@/models/base_response/base_response';
import type { TagControlQueryDto } from '@/models/tag_control_query/tag_control_query_dto';
import { UploadGuard } from './upload_guard';

/**
 * The upload of finished pro controls, shared by the home page and the control list page. A control is
 * removed only after the back end accepted it, and never goes out twice at the same time.
 */
export class TagControlUploader {
  /** Process-wide, keyed by the local control id: every uploader shares it. */
  static readonly guard = new UploadGuard<number>();

  constructor(
    private readonly repository: ProTagControlRepository,
    private readonly service: () => TagControlService,
  ) {}

  /**
   * Sends one control; true when the back end accepted it. `fallbackBranchId` serves rows made before
   * controls kept their branch: they go under the branch selected now.
   */
  async postTagControl(
    control: LocalTagControl,
    fallbackBranchId?: number,
    onAnswer?: (answer: BaseResponse<TagControlQueryDto>) => void,
  ): Promise<boolean> {
    return (await this.send(control, fallbackBranchId, onAnswer)) !== null;
  }

  /** Whether the control may go out in this session: its own user's, or made before controls kept one. */
  isOfSignedInUser(control: LocalTagControl): boolean {
    return control.userId === undefined || control.userId === this.repository.signedInUserId();
  }

  /**
   * Sends the finished, unsent control with that id, then marks it sent and deletes it with the rows it
   * carried. The row is read again inside the guard: one that another caller has just sent is not sent
   * again. Any end short of a readable acceptance keeps the control for a later upload under the same
   * transaction number, which the back end stores once. `onAnswer` sees the back end's answer when this
   * call made the request (the list shows its message).
   */
  upload(
    id: number,
    fallbackBranchId?: number,
    onAnswer?: (answer: BaseResponse<TagControlQueryDto>) => void,
  ): Promise<boolean> {
    return TagControlUploader.guard.run(id, async () => {
      const control = await this.repository.tagControlListById(id);
      if (!control || control.isSend === true || !control.endDate) return false;
      // Another user's controls wait on the device for that user's session.
      if (!this.isOfSignedInUser(control)) return false;
      const sent = await this.send(control, fallbackBranchId, onAnswer);
      if (sent === null) return false;
      return this.repository.settleSentTagControl(id, sent);
    });
  }

  /** The ids of the rows the back end accepted, or null when it is not known to have accepted them. */
  private async send(
    control: LocalTagControl,
    fallbackBranchId?: number,
    onAnswer?: (answer: BaseResponse<TagControlQueryDto>) => void,
  ): Promise<number[] | null> {
    if (control.id === undefined) return null;
    const details = await this.repository.tagControlDetailListOrNull(control.id);
    // Unreadable rows must not go out as an empty control that is then deleted.
    if (details === null) return null;
    const command = new CreateTagControlCommand(
      control.transactionNumber,
      control.sectionId,
      control.branchId ?? fallbackBranchId,
      control.startDate,
      control.endDate,
      details.map((d) => CreateTagControlDetailCommand.fromLocalDetail(d)),
    );
    const answer = await this.service().createTagControl(command);
    onAnswer?.(answer);
    if (answer.succeeded !== true) return null;
    return details.flatMap((d) => (d.id === undefined ? [] : [d.id]));
  }
}
