import { locator } from '@/base/locator_instance';
import { ProProductRepository } from '@/data/repository/pro/pro_product_repository';
import type { ProProduct } from '@/models/pro_product/pro_product';

/** The local product search's read; the SQL lives in its repository. */
export class ProProductMixin {
  selectProProductWithPagination(page: number, text: string): Promise<ProProduct[]> {
    return locator.get(ProProductRepository).selectProProductWithPagination(page, text);
  }
}
