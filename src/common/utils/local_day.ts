/** Local date "yyyy-mm-dd". */
export function localDay(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth() counts from zero, so January needs the added one.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
