import { action, makeObservable, observable } from "mobx";

export type TextListener = () => void;

/**
 * The text of one input field, owned by a page controller. Listeners run after every change,
 * as the controllers rely on to compare the new text with the one they remembered.
 */
export class TextEditingController {
  text = "";
  private readonly listeners = new Set<TextListener>();

  constructor(initial = "") {
    this.text = initial;
    makeObservable<TextEditingController>(this, { text: observable, setText: action });
  }

  setText(value: string): void {
    if (value === this.text) return;
    this.text = value;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText("");
  }

  addListener(listener: TextListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: TextListener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
