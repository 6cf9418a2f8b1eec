import axios, { isAxiosError } from 'axios';
import { BaseRepository } from '@/data/repository/base_repository';
import { NetworkSyncMessage } from '@/models/network_sync_message/network_sync_message';
import type { ProductDetailRequest } from '@/models/product_detail/product_detail_request';
import { ProductDetailResponse } from '@/models/product_detail/product_detail_response';
import { bytesToBase64 } from '@/utils/base64_utils';
import { localized } from '@/utils/localization/localized';
import { socketFailureCodes } from '@/utils/network/transport_failures';
import { locator } from '@/base/locator_instance';
import { Pref } from '@/utils/storage/pref';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';

/** A failure answer with one message and nothing else. */
export function productDetailFailure(content: string, type: string | null = null): ProductDetailResponse {
  return new ProductDetailResponse(null, null, null, null, false, [new NetworkSyncMessage(type, content)]);
}

/** The product details of a barcode from a lite store connection's own product-detail web API. */
export class ProductDetailRepository extends BaseRepository {
  /** One for the run, made when first asked for: only pages use it. */
  static readonly locatorShared = true;
  static fromLocator(): ProductDetailRepository {
    return new ProductDetailRepository(locator.get(Pref), locator.get(SqfLiteDB));
  }

  /**
   * A stalled store API would otherwise keep the detector page waiting for ever, and every lookup
   * queued behind it with it.
   */
  timeoutMs = 20_000;

  /** Never fails: every problem becomes a failure answer. The credentials are never printed. */
  async getProductDetail(
    password: string,
    user: string,
    request: ProductDetailRequest,
    url: string,
  ): Promise<ProductDetailResponse> {
    try {
      const authorization = `Basic ${bytesToBase64(new TextEncoder().encode(`${user}:${password}`))}`;
      const client = axios.create({ headers: { authorization }, timeout: this.timeoutMs });
      const answer = await client.get<unknown>(url, {
        params: request.toJson(),
        responseType: 'text',
        transformResponse: (body: unknown) => body,
      });
      if (typeof answer.data !== 'string') throw new TypeError('the answer is not text');
      const json: unknown = JSON.parse(answer.data);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new TypeError('the answer is not a JSON object');
      }
      const response = new ProductDetailResponse().fromJson(json as Record<string, unknown>);
      if (response.succeeded === true || (response.messages?.length ?? 0) > 0) return response;
      return productDetailFailure(localized('product.detail.service.no.content'));
    } catch (e) {
      if (isAxiosError(e)) {
        if (!e.response && socketFailureCodes.has(e.code ?? '')) {
          return productDetailFailure(localized('no.internet.page.no.internet.connection'));
        }
        return productDetailFailure(e.message);
      }
      return productDetailFailure(e instanceof Error ? e.message : String(e));
    }
  }
}
