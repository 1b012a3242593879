/** A picture of the photo library (or one the camera just took). */
export interface PhotoAsset {
  readonly id: string;
  /** A URL the picture can be shown from. */
  readonly url: string;
  readonly file?: Blob;
}
