/** The back end's kinds of template area; the wire value is the position plus one. */
export enum TagTemplateAreaType {
  barcode = 1,
  price = 2,
}

/** The editors' field key of each kind. */
export const tagTemplateAreaTypeKeys: Readonly<Record<TagTemplateAreaType, string>> = {
  [TagTemplateAreaType.barcode]: 'barkod',
  [TagTemplateAreaType.price]: 'fiyat',
};

/** The kind of a wire value; other values name no kind. */
export function tagTemplateAreaTypeOf(value: number | undefined): TagTemplateAreaType | undefined {
  return value === TagTemplateAreaType.barcode || value === TagTemplateAreaType.price ? value : undefined;
}

export function tagTemplateAreaTypeOfKey(key: string): TagTemplateAreaType | undefined {
  if (key === 'barkod') return TagTemplateAreaType.barcode;
  if (key === 'fiyat') return TagTemplateAreaType.price;
  return undefined;
}
