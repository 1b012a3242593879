/** A picture of the photo library (or one the camera just took). */
export interface PhotoAsset {
  readonly id: string;
  /** A URL the picture can be shown from. */
  readonly url: string;
  readonly file?: Blob;
}

/** The picker grid's camera cell: its icon and what a tap on it does. */
export interface CameraTile {
  /** Asset name and side of the icon in the middle of the cell. */
  icon: string;
  iconSize: number;
  /** Opens the camera and hands a taken photo to `deliver`; a cancelled camera hands nothing. */
  open(deliver: (photo: PhotoAsset) => void): Promise<void>;
  /**
   * Where a taken photo goes: given, the photo is handed here and the picker closes without a
   * selection; otherwise the picker closes with the current picks and the photo.
   */
  onPhoto?: (photo: PhotoAsset) => void;
}
