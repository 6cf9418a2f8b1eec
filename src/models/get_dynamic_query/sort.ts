import type { BaseModel } from '@/base/base_model';

export class Sort implements BaseModel<Sort> {
  constructor(
    readonly field: string = '',
    readonly dir: 'asc' | 'desc' | string = 'asc',
  ) {}

  fromJson(json: any): Sort {
    return new Sort(json.field, json.dir);
  }

  toJson(): Record<string, unknown> {
    return { field: this.field, dir: this.dir };
  }
}
