import type { ProProductRepository } from '@/data/repository/pro/pro_product_repository';
import type { ProProduct } from '@/models/pro_product/pro_product';

/** The local product search's read; the SQL lives in its repository. */
export class ProProductMixin {
  constructor(private readonly proProductRepository: ProProductRepository) {}

  selectProProductWithPagination(page: number, text: string): Promise<ProProduct[]> {
    return this.proProductRepository.selectProProductWithPagination(page, text);
  }
}
