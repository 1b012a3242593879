import { TextEditingController } from "../../../common/logic/text_editing_controller";

/**
 * Named input fields whose listeners report only when a field turns empty or non-empty (what the
 * confirm buttons' style depends on), so typing inside a filled field rebuilds nothing.
 */
export class WatchedFields<K extends string> {
  readonly fields: Readonly<Record<K, TextEditingController>>;
  private readonly lastTexts = new Map<K, string>();
  private readonly listeners = new Map<K, () => void>();

  constructor(
    names: readonly K[],
    private readonly onFlip: (name: K) => void,
  ) {
    this.fields = Object.fromEntries(names.map((name) => [name, new TextEditingController()])) as Record<
      K,
      TextEditingController
    >;
  }

  private names(): K[] {
    return Object.keys(this.fields) as K[];
  }

  /** Empties the fields and starts listening. */
  attach(): void {
    for (const name of this.names()) {
      const field = this.fields[name];
      field.clear();
      this.lastTexts.set(name, "");
      const listener = () => {
        const before = this.lastTexts.get(name) ?? "";
        this.lastTexts.set(name, field.text);
        if ((before === "") !== (field.text === "")) this.onFlip(name);
      };
      this.listeners.set(name, listener);
      field.addListener(listener);
    }
  }

  detach(): void {
    for (const [name, listener] of this.listeners) this.fields[name].removeListener(listener);
    this.listeners.clear();
  }

  text(name: K): string {
    return this.fields[name].text;
  }

  /** The field's text at its previous change. */
  last(name: K): string {
    return this.lastTexts.get(name) ?? "";
  }
}
