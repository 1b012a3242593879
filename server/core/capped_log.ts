/** Appends to a log that keeps only its latest `max` entries. */
export function appendCapped<T>(log: T[], entry: T, max: number): void {
  log.push(entry);
  if (log.length > max) log.splice(0, log.length - max);
}
