import { Branch } from '@/models/branch/branch';
import { BranchExtension } from '@/models/branch/branch_extension';
import { type CloudDocuments } from '@/platform/cloud_documents';

/** The default store connections, collection "branches-v2". A failed read reaches the caller. */
export class BranchesFirebaseRepository {
  static readonly collection = 'branches-v2';

  constructor(private readonly documents: CloudDocuments) {}

  /** Every document as a deciphered `Branch`, in the store's order. */
  async getBranchList(): Promise<Branch[]> {
    const docs = await this.documents.getCollection(BranchesFirebaseRepository.collection);
    return docs.map((doc) => BranchExtension.decrypt(new Branch().fromJson(doc.data ?? {})));
  }
}
