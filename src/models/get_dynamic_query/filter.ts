import type { BaseModel } from '@/base/base_model';

/** One condition of a paged query; numbers and dates travel as text (dates in ISO-8601). */
export class Filter implements BaseModel<Filter> {
  constructor(
    readonly field: string = '',
    readonly operator: string = 'eq',
    readonly value: string | null = '',
    readonly logic: string | null = null,
    readonly filters: Filter[] | null = null,
  ) {}

  fromJson(json: any): Filter {
    const filters = Array.isArray(json.filters)
      ? json.filters.map((f: unknown) => new Filter().fromJson(f))
      : null;
    return new Filter(json.field, json.operator, json.value, json.logic ?? null, filters);
  }

  toJson(): Record<string, unknown> {
    return {
      field: this.field,
      operator: this.operator,
      value: this.value,
      logic: this.logic,
      filters: this.filters?.map((f) => f.toJson()) ?? null,
    };
  }
}
