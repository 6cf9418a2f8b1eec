/*
 * Sits between the response and its rows, passing each element of `contents` to the row reader and
 * back.
 */
import { listOf, ProductDetailModel, str } from './product_detail_model';

type Json = Record<string, unknown>;

/** One tab of a product-detail answer. */
export class ProductDetailTab {
  constructor(
    readonly text: string | null = null,
    readonly textColor: string | null = null,
    readonly tabBackgroundColor: string | null = null,
    readonly contents: ProductDetailModel[] | null = null,
  ) {}

  /**
   * A tab without a `contents` array is still read, with null contents; only the missing part is
   * lost.
   */
  fromJson(json: Json): ProductDetailTab {
    return new ProductDetailTab(
      str(json.text),
      str(json.textColor),
      str(json.tabBackgroundColor),
      listOf(json.contents, (m) => new ProductDetailModel().fromJson(m)),
    );
  }

  toJson(): Json {
    return {
      text: this.text,
      textColor: this.textColor,
      tabBackgroundColor: this.tabBackgroundColor,
      contents: this.contents?.map((c) => c.toJson()) ?? null,
    };
  }
}
