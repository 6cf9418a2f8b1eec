/*
 * Reads single documents or whole collections with uncached HTTP requests and checks the shape of
 * each answer before handing it on. Both reads go through the same request, status and JSON steps,
 * and failures at any of them reject the caller's promise.
 */
import { settings } from '@/utils/settings';
import type { CloudDocumentData, CloudDocuments, CloudDocumentSnapshot } from './cloud_documents';

/** The document store over its HTTP interface at `settings.cloudBaseUrl`. */
export class WebCloudDocuments implements CloudDocuments {
  constructor(private readonly timeoutMs = 20_000) {}

  async getDocument(collection: string, id: string): Promise<CloudDocumentData | null> {
    const res = await this.fetch(`documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`);
    // Must come before `json`, which rejects every status outside 200 to 299; only a missing
    // document becomes null, while a 404 for a collection rejects.
    if (res.status === 404) return null;
    const body = await this.json(res);
    return dataOf(body.data);
  }

  async getCollection(collection: string): Promise<CloudDocumentSnapshot[]> {
    const body = await this.json(await this.fetch(`documents/${encodeURIComponent(collection)}`));
    if (!Array.isArray(body.documents)) throw new Error(`collection "${collection}": no document list`);
    return body.documents.map((doc: unknown) => {
      const d = doc as { id?: unknown; data?: unknown };
      if (typeof d?.id !== 'string') throw new Error(`collection "${collection}": a document without id`);
      return { id: d.id, data: dataOf(d.data) };
    });
  }

  private fetch(path: string): Promise<Response> {
    // Trailing slashes of the base address are dropped so that the join has exactly one. The time
    // limit also covers reading the body, not just the wait for headers.
    return fetch(`${settings.cloudBaseUrl.replace(/\/+$/, '')}/${path}`, {
      cache: 'no-store',
      signal: AbortSignal.timeout(this.timeoutMs),
    });
  }

  private async json(res: Response): Promise<Record<string, unknown>> {
    if (!res.ok) throw new Error(`document store answered ${res.status}`);
    const body: unknown = await res.json();
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new Error('document store: not an object');
    return body as Record<string, unknown>;
  }
}

/**
 * Absent data counts as null, but a list or a plain value is an error.
 */
function dataOf(value: unknown): CloudDocumentData | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('document data is not an object');
  return value as CloudDocumentData;
}
