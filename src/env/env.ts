/** The server environment of the running process: base addresses (each ending in "/") and type. */
export abstract class Env {
  private static current: Env | undefined;

  /** The environment chosen at start-up; set once, before the root view starts. */
  static get value(): Env {
    if (!Env.current) throw new Error("Env.value read before the start-up chose an environment");
    return Env.current;
  }

  static get isSet(): boolean {
    return Env.current !== undefined;
  }

  abstract readonly apiBaseUrl: string;
  abstract readonly accountBaseUrl: string;
  abstract readonly uploadBaseUrl: string;
  /** Base address of the static resources (pictures, gift configuration and animation files). */
  abstract readonly staticBaseUrl: string;
  abstract readonly h5BaseUrl: string;
  /** 0 production, 1 development, 2 test. */
  abstract readonly envType: number;

  /** Stores this environment as `Env.value`, then starts the root view. */
  protected select(startRootView?: () => void): void {
    Env.current = this;
    startRootView?.();
  }
}
