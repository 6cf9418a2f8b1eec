/*
 * Reads a product-detail answer from the top down: the response reads its tabs, each tab its rows,
 * and each row its children. Writing takes the same path back through the nested `toJson` calls.
 * Both directions build new objects and leave the source untouched.
 */
import { NetworkSyncMessage } from '@/models/network_sync_message/network_sync_message';
import { listOf, str } from './product_detail_model';
import { ProductDetailTab } from './product_detail_tab';

type Json = Record<string, unknown>;

/** The server-driven product-detail answer: tabs of name-value rows. */
export class ProductDetailResponse {
  constructor(
    readonly tabControlBackgroundColor: string | null = null,
    readonly tabControlSeperatorColor: string | null = null,
    readonly selectedTabBackgroundColor: string | null = null,
    readonly tabs: ProductDetailTab[] | null = null,
    readonly succeeded: boolean | null = null,
    readonly messages: NetworkSyncMessage[] | null = null,
  ) {}

  /**
   * Wrong types read as null here too. A `succeeded` of "true" in text gives null, neither true
   * nor false, so a caller must tell three states apart.
   */
  fromJson(json: Json): ProductDetailResponse {
    return new ProductDetailResponse(
      str(json.tabControlBackgroundColor),
      str(json.tabControlSeperatorColor),
      str(json.selectedTabBackgroundColor),
      listOf(json.tabs, (m) => new ProductDetailTab().fromJson(m)),
      typeof json.succeeded === 'boolean' ? json.succeeded : null,
      listOf(json.messages, (m) => new NetworkSyncMessage().fromJson(m)),
    );
  }

  /**
   * Null lists stay null and empty lists stay empty, which keeps a missing `tabs` apart from an
   * answer with no tabs.
   */
  toJson(): Json {
    return {
      tabControlBackgroundColor: this.tabControlBackgroundColor,
      tabControlSeperatorColor: this.tabControlSeperatorColor,
      selectedTabBackgroundColor: this.selectedTabBackgroundColor,
      tabs: this.tabs?.map((t) => t.toJson()) ?? null,
      succeeded: this.succeeded,
      messages: this.messages?.map((m) => m.toJson()) ?? null,
    };
  }
}
