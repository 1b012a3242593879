import { type Prefs, prefs } from "../../../platform/prefs";

export enum EnvType {
  pro = "pro",
  dev = "dev",
  test27 = "test27",
}

const STORED: Record<EnvType, string> = { [EnvType.pro]: "1", [EnvType.dev]: "2", [EnvType.test27]: "3" };

/** The stored server-environment choice; read once per process, written for the next start. */
export class EnvUtils {
  private static instance: EnvUtils | undefined;
  static readonly KEY = "ZUV_ENV";

  private store: Prefs | undefined;
  private choice: string | null = null;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: every construction answers the one process-wide object
    if (EnvUtils.instance) return EnvUtils.instance;
    EnvUtils.instance = this;
  }

  private async obtainStore(): Promise<Prefs> {
    if (!this.store) {
      const store = prefs();
      if (!store.loaded) await store.load();
      this.store = store;
      this.choice = store.getString(EnvUtils.KEY);
    }
    return this.store;
  }

  async getEnvType(): Promise<EnvType> {
    await this.obtainStore();
    if (this.choice === STORED[EnvType.dev]) return EnvType.dev;
    if (this.choice === STORED[EnvType.test27]) return EnvType.test27;
    return EnvType.pro;
  }

  /**
   * Writes the choice for the next start and answers whether it was stored, so that a caller
   * never reports a write that failed as saved.
   */
  async setEnvType(env: EnvType): Promise<boolean> {
    const store = await this.obtainStore();
    return store.setString(EnvUtils.KEY, STORED[env] ?? "1").catch(() => false);
  }

  /** Forgets the process-wide object (tests start a fresh process this way). */
  static resetForTests(): void {
    EnvUtils.instance = undefined;
  }
}
