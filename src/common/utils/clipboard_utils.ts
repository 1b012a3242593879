/** Copies a text; the app has no clipboard service of its own yet, so the web one is used. */
export async function copyText(text: string, clipboard: Clipboard | undefined): Promise<void> {
  if (!clipboard) throw new Error("no clipboard available");
  await clipboard.writeText(text);
}
