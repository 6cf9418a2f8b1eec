import { Token } from '@/base/service_locator';

export type CloudDocumentData = Record<string, unknown>;

/** One document of a collection as the document store delivers it. */
export interface CloudDocumentSnapshot {
  id: string;
  /** Null when the document holds no data. */
  data: CloudDocumentData | null;
}

/** The cloud document store (remote configuration, default store connections). */
export interface CloudDocuments {
  /** The document's data, or null when it does not exist. Rejects when the read fails. */
  getDocument(collection: string, id: string): Promise<CloudDocumentData | null>;
  /** Every document of a collection, in the store's order. Rejects when the read fails. */
  getCollection(collection: string): Promise<CloudDocumentSnapshot[]>;
}

export const cloudDocumentsToken = new Token<CloudDocuments>('CloudDocuments');
