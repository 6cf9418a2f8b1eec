import type { DetectionType } from '@/enums/detection_type';
import type { BranchDto } from '@/models/branch_dto/branch_dto';
import type { Section } from '@/models/section/section';
import type { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import type { LabelControlLang } from '@/models/label_control_lang/label_control_lang';

type JsonModel = { toJson(): Record<string, unknown> };

export interface LabelControlPageParametersFields {
  openForPro: boolean;
  labelControlLang: LabelControlLang;
  /** The running lite control (`RayonInfo`); null in pro. */
  rayonInfo?: JsonModel | null;
  /** The selected lite store connection (`Branch`), its connection fields in clear; null in pro. */
  selectedBranch?: JsonModel | null;
  detectorCacheStatus: boolean;
  totalSuccessCount: number;
  totalWarningCount: number;
  totalDangerCount: number;
  detectionType: DetectionType;
  section?: Section | null;
  selectedBranchForPro?: BranchDto | null;
  tagTemplateList?: readonly TagTemplateDto[] | null;
  /** false in pro, null in lite. */
  printerHasConnection?: boolean | null;
}

/**
 * What the detector page gets when it opens. It may carry store connection passwords: it is encoded
 * for the host only and never logged.
 */
export class LabelControlPageParameters {
  constructor(readonly fields: LabelControlPageParametersFields) {}

  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      openForPro: f.openForPro,
      labelControlLang: f.labelControlLang.toJson(),
      rayonInfo: f.rayonInfo?.toJson() ?? null,
      selectedBranch: f.selectedBranch?.toJson() ?? null,
      detectorCacheStatus: f.detectorCacheStatus,
      totalSuccessCount: f.totalSuccessCount,
      totalWarningCount: f.totalWarningCount,
      totalDangerCount: f.totalDangerCount,
      detectionType: f.detectionType,
      section: f.section?.toJson() ?? null,
      selectedBranchForPro: f.selectedBranchForPro?.toJson() ?? null,
      tagTemplateList: f.tagTemplateList?.map((t) => t.toJson()) ?? null,
      printerHasConnection: f.printerHasConnection ?? null,
    };
  }

  /** Keeps the connection passwords out of any accidental print. */
  toString(): string {
    return 'LabelControlPageParameters(…)';
  }
}
