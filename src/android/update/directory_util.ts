import type { FileSystem } from "../../../platform/fs";

/** Where the four directories come from: the platform's path service. */
export interface DirectoryPaths {
  temporary(): Promise<string>;
  documents(): Promise<string>;
  applicationSupport(): Promise<string>;
  /** The external storage directory; null off Android. */
  externalStorage(): Promise<string | null>;
}

/** The path service over the app's file store: support and storage are folders of their own. */
export function fileSystemPaths(fs: () => FileSystem, isAndroid: () => boolean): DirectoryPaths {
  const folder = async (path: string) => {
    await fs().mkdir(path);
    return path;
  };
  return {
    temporary: () => fs().temporaryDirectory(),
    documents: () => fs().documentsDirectory(),
    applicationSupport: () => folder("/support"),
    externalStorage: async () => (isAndroid() ? folder("/storage") : null),
  };
}

/**
 * The app's directories, one instance per process. The flags, read once when the instance is made,
 * choose which directories it resolves then (temporary, documents, application support, external
 * storage, in this order); each directory is resolved at most once, also when asked for later.
 */
export class DirectoryUtil {
  static isTemporary = false;
  static isAppDoc = false;
  static isAppSupport = false;
  static isStorage = false;

  private static creating: Promise<DirectoryUtil> | undefined;

  /** The one instance; concurrent first calls share one creation. */
  static getInstance(paths: DirectoryPaths): Promise<DirectoryUtil> {
    DirectoryUtil.creating ??= DirectoryUtil.create(paths);
    DirectoryUtil.creating.catch(() => {
      DirectoryUtil.creating = undefined; // a failed creation is tried again by the next call
    });
    return DirectoryUtil.creating;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    DirectoryUtil.creating = undefined;
  }

  private static async create(paths: DirectoryPaths): Promise<DirectoryUtil> {
    const util = new DirectoryUtil(paths);
    if (DirectoryUtil.isTemporary) await util.initTempDir();
    if (DirectoryUtil.isAppDoc) await util.initAppDocDir();
    if (DirectoryUtil.isAppSupport) await util.initAppSupportDir();
    if (DirectoryUtil.isStorage) await util.initStorageDir();
    return util;
  }

  private readonly resolved = new Map<keyof DirectoryPaths, Promise<string | null>>();

  private constructor(private readonly paths: DirectoryPaths) {}

  private once(kind: keyof DirectoryPaths): Promise<string | null> {
    let dir = this.resolved.get(kind);
    if (!dir) {
      dir = this.paths[kind]();
      dir.catch(() => this.resolved.delete(kind));
      this.resolved.set(kind, dir);
    }
    return dir;
  }

  initTempDir(): Promise<string | null> {
    return this.once("temporary");
  }

  initAppDocDir(): Promise<string | null> {
    return this.once("documents");
  }

  initAppSupportDir(): Promise<string | null> {
    return this.once("applicationSupport");
  }

  initStorageDir(): Promise<string | null> {
    return this.once("externalStorage");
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
