/*
 * Holds the paging logic shared by several result types. A subclass says how to read one item and
 * how to make an empty page; fromJson asks for the page, fills it and returns it.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optBool, optInt, optList, type JsonMap } from '@/models/json_fields/json_fields';

/** A page of the back end's paged answers; both control queries share the keys. */
export abstract class PagedResponse<T extends BaseModel<T>, Self> implements BaseModel<Self> {
  items?: T[];
  index?: number;
  size?: number;
  totalCount?: number;
  totalPages?: number;
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;

  protected abstract readItem(item: JsonMap): T;
  /**
   * The base cannot construct the unknown type Self, so the subclass does; the intersection lets
   * fromJson set the page fields on the result.
   */
  protected abstract create(): Self & PagedResponse<T, Self>;

  fromJson(json: unknown): Self {
    const map = asJsonMap(json);
    // The values go to this new page, so the instance used as reader stays unchanged.
    const page = this.create();
    // The arrow function keeps `this`, which readItem would lose if passed bare.
    page.items = optList(map, 'items', (i) => this.readItem(i));
    page.index = optInt(map, 'index');
    page.size = optInt(map, 'size');
    page.totalCount = optInt(map, 'totalCount');
    page.totalPages = optInt(map, 'totalPages');
    page.hasPreviousPage = optBool(map, 'hasPreviousPage');
    page.hasNextPage = optBool(map, 'hasNextPage');
    return page;
  }

  toJson(): Record<string, unknown> {
    return {
      items: this.items?.map((i) => i.toJson()) ?? null,
      index: this.index ?? null,
      size: this.size ?? null,
      totalCount: this.totalCount ?? null,
      totalPages: this.totalPages ?? null,
      hasPreviousPage: this.hasPreviousPage ?? null,
      hasNextPage: this.hasNextPage ?? null,
    };
  }
}
