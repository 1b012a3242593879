import type { FileSystem } from "../../../platform/fs";

/** The folders the update writes to: "<documents>/Download" and files in it. */
export class DirectoryUtil {
  private docDir: string | null = null;

  constructor(private readonly fs: () => FileSystem) {}

  async initAppDocDir(): Promise<string> {
    this.docDir ??= await this.fs().documentsDirectory();
    return this.docDir;
  }

  /** "<dir>/Download", then "/name" and ".format" when given; null while the directory is unknown. */
  static getPath(dir: string | null, fileName?: string, format?: string): string | null {
    if (dir === null) return null;
    let path = `${dir}/Download`;
    if (fileName) path += `/${fileName}`;
    if (format) path += `.${format}`;
    return path;
  }

  async getAppDocPath(fileName?: string, format?: string): Promise<string | null> {
    return DirectoryUtil.getPath(await this.initAppDocDir(), fileName, format);
  }
}
