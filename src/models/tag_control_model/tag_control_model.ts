import type { LocalTagControl } from '@/models/local_tag_control/local_tag_control';
import type { TagControlQueryDto } from '@/models/tag_control_query/tag_control_query_dto';
import { Duration } from '@/utils/duration';
import { DataLocation } from './data_location';

/** One row of the pro control list, from a control on the device or on the back end. */
export class TagControlModel {
  dataLocation: DataLocation;
  /** The back end's id; only for a back-end control. */
  serverId?: string;
  /** The `pro_tag_control` id; only for a local control. */
  localId?: number;
  sectionName?: string;
  startDate?: Date;
  endDate?: Date;
  isSend: boolean;
  rightCount?: number;
  wrongCount?: number;
  notFoundCount?: number;

  constructor(fields: Partial<TagControlModel> & { dataLocation: DataLocation }) {
    Object.assign(this, fields);
    this.dataLocation = fields.dataLocation;
    this.isSend = fields.isSend ?? false;
  }

  static fromNetworkTagControl(dto: TagControlQueryDto): TagControlModel {
    return new TagControlModel({
      dataLocation: DataLocation.network,
      serverId: dto.id,
      sectionName: dto.sectionName,
      startDate: dto.startDate,
      endDate: dto.endDate,
      // The back end holds only what it accepted.
      isSend: true,
      rightCount: dto.tagControlRightCount,
      wrongCount: dto.tagControlWrongCount,
      notFoundCount: dto.tagControlNotFoundCount,
    });
  }

  static fromLocalTagControl(control: LocalTagControl): TagControlModel {
    return new TagControlModel({
      dataLocation: DataLocation.local,
      localId: control.id,
      sectionName: control.sectionName,
      startDate: control.startDate,
      endDate: control.endDate,
      isSend: control.isSend ?? false,
      rightCount: control.successCount,
      wrongCount: control.wrongCount,
      notFoundCount: control.notFoundCount,
    });
  }

  /** End minus start; undefined when either is missing. */
  get passingTime(): Duration | undefined {
    if (!this.startDate || !this.endDate) return undefined;
    return Duration.between(this.startDate, this.endDate);
  }

  /** Same control: the same place and the same id there. */
  isSameControl(other: TagControlModel | null | undefined): boolean {
    if (!other || other.dataLocation !== this.dataLocation) return false;
    return this.dataLocation === DataLocation.local
      ? other.localId === this.localId
      : other.serverId === this.serverId;
  }
}
