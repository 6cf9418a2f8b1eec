import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optInt, optString } from '@/models/json_fields/json_fields';

/** A back-end branch the user may work in; the selected one is stored under "proSelectedBranch". */
export class BranchDto implements BaseModel<BranchDto> {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly branchNum?: string,
  ) {}

  fromJson(json: unknown): BranchDto {
    const map = asJsonMap(json);
    return new BranchDto(optInt(map, 'id'), optString(map, 'name'), optString(map, 'branchNum'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, branchNum: this.branchNum ?? null };
  }
}
