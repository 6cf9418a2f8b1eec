/**
 * Reads and writes the rows of a product-detail tab, and supplies the lenient readers `str` and
 * `listOf` that the tab and response models share. A value of the wrong type becomes null instead
 * of failing the whole answer.
 */
type Json = Record<string, unknown>;

/** One row of a product-detail tab; rows nest through `children`. */
export class ProductDetailModel {
  constructor(
    readonly name: string | null = null,
    readonly value: string | null = null,
    readonly valueFontSize: number | null = null,
    readonly valueTextColor: string | null = null,
    readonly valueBackgroundColor: string | null = null,
    readonly isHtmlValue: boolean | null = null,
    readonly innerHtml: string | null = null,
    readonly children: ProductDetailModel[] | null = null,
  ) {}

  /**
   * Calls itself through `listOf` for nested rows, so the depth follows the JSON. A font size of
   * 20.7 is cut to 20.
   */
  fromJson(json: Json): ProductDetailModel {
    return new ProductDetailModel(
      str(json.name),
      str(json.value),
      typeof json.valueFontSize === 'number' ? Math.trunc(json.valueFontSize) : null,
      str(json.valueTextColor),
      str(json.valueBackgroundColor),
      typeof json.isHtmlValue === 'boolean' ? json.isHtmlValue : null,
      str(json.innerHtml),
      listOf(json.children, (m) => new ProductDetailModel().fromJson(m)),
    );
  }

  toJson(): Json {
    return {
      name: this.name,
      value: this.value,
      valueFontSize: this.valueFontSize,
      valueTextColor: this.valueTextColor,
      valueBackgroundColor: this.valueBackgroundColor,
      isHtmlValue: this.isHtmlValue,
      innerHtml: this.innerHtml,
      children: this.children?.map((c) => c.toJson()) ?? null,
    };
  }
}

export function str(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * Null means there was no array, while an empty array stays empty. A null element is read as an
 * empty object, which gives an entry with null fields, so positions and length are kept.
 */
export function listOf<T>(v: unknown, read: (m: Json) => T): T[] | null {
  if (!Array.isArray(v)) return null;
  return v.map((m) => read((m ?? {}) as Json));
}
