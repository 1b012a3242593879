import type { Locator } from "@playwright/test";

/**
 * The values of `attribute` on every row matching `rows`, read while `list` is scrolled from its
 * top to its end half a screen at a time, as a user would: a long list draws only the rows near
 * its viewport.
 */
export async function valuesWhileScrolling(list: Locator, rows: string, attribute: string): Promise<string[]> {
  const seen: string[] = [];
  const read = async () => {
    for (const value of await list
      .locator(rows)
      .evaluateAll((els, name) => els.map((e) => e.getAttribute(name)), attribute))
      if (value !== null && !seen.includes(value)) seen.push(value);
  };
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (;;) {
    await list.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await read();
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight / 2);
      return end;
    });
    if (atEnd) return seen;
  }
}
