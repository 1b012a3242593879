/** The bytes of a URL already in its file: a transfer continues from there. */
export interface ProgressInterface {
  getProgress(url: string): number;
  setProgress(url: string, bytes: number): void;
}
