/**
 * Runs a request per key one at a time: a second tap while the first is on its way does nothing.
 * `request` resolves true when the server accepted the change.
 */
export class OneAtATime {
  private readonly pending = new Set<string>();

  isPending(key: string): boolean {
    return this.pending.has(key);
  }

  async run(key: string, request: () => Promise<boolean>): Promise<boolean | undefined> {
    if (this.pending.has(key)) return undefined;
    this.pending.add(key);
    try {
      return await request();
    } catch (error) {
      console.warn(`[setting] ${key} failed`, error);
      return false;
    } finally {
      this.pending.delete(key);
    }
  }
}
