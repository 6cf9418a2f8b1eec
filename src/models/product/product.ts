import { asJsonMap, type JsonMap } from '@/models/json_fields/json_fields';

/**
 * One product of a lite source, of the price tables and of `changing_products`. A plain object with
 * the JSON keys themselves, so a group of 200,000 read from one JSON text is checked where it lies
 * instead of being copied into new objects.
 */
export interface Product {
  id?: number | null;
  barcode?: string | null;
  productName?: string | null;
  /** −1 stands for a missing price. */
  price?: number | null;
}

function wrong(key: string, kind: string, value: unknown): TypeError {
  return new TypeError(`product "${key}" is not ${kind}: ${JSON.stringify(value)}`);
}

export const Product = {
  /** Checks a parsed product object and answers that same object; a wrong value type throws. */
  fromJson(json: unknown): Product {
    const map: JsonMap = asJsonMap(json);
    const { id, barcode, productName, price } = map;
    if (id != null && (typeof id !== 'number' || !Number.isInteger(id))) throw wrong('id', 'an integer', id);
    if (barcode != null && typeof barcode !== 'string') throw wrong('barcode', 'a text', barcode);
    if (productName != null && typeof productName !== 'string')
      throw wrong('productName', 'a text', productName);
    // 1e999 reads as Infinity: no price a shelf can carry, and no number another program reads back.
    if (price != null && (typeof price !== 'number' || !Number.isFinite(price)))
      throw wrong('price', 'a finite number', price);
    return map as Product;
  },

  toJson(p: Product): Record<string, unknown> {
    return {
      id: p.id ?? null,
      barcode: p.barcode ?? null,
      productName: p.productName ?? null,
      price: p.price ?? null,
    };
  },

  /** Ten sample products for the workbook sample. */
  mockData(): Product[] {
    return Array.from({ length: 10 }, (_, i) => {
      const n = i + 1;
      return { id: n, barcode: `Barcode - ${n}`, productName: `Product Name - ${n}`, price: (n + 19) / 2 };
    });
  },
};
