/** A detector model file of the cloud storage, with the lite text key of its download progress. */
export class FirebaseStorageFile {
  static readonly encryptedPriceModelFpnlite = new FirebaseStorageFile(
    'encrypted_price_model_fpnlite.txt',
    'splash.message.download.price.model',
  );
  static readonly encryptedPriceTagEfficient = new FirebaseStorageFile(
    'encrypted_price_tag_efficient.txt',
    'splash.message.download.tag.model',
  );

  static readonly folder = 'tflite_models';

  private constructor(
    readonly fileName: string,
    readonly progressKey: string,
  ) {}

  /** Below the storage root, and likewise below the documents directory. */
  get path(): string {
    return `${FirebaseStorageFile.folder}/${this.fileName}`;
  }
}
