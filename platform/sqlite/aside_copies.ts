/** Copies of a failed database file kept beside it at most; older ones go first. */
export const ASIDE_COPIES_KEPT = 2;

/** The pool name of a copy of `name` set aside at `at` (ms). */
export const asideCopyName = (name: string, at: number): string => `/${name}.aside-${at}`;

/**
 * The copies of `name` among the pool's `files` past the newest `kept`, oldest first. Each copy holds
 * a whole database, and a file that fails on every start would otherwise add one per start.
 */
export function surplusAsideCopies(files: readonly string[], name: string, kept = ASIDE_COPIES_KEPT): string[] {
  const prefix = `/${name}.aside-`;
  const copies = files
    .filter((file) => file.startsWith(prefix) && /^\d+$/.test(file.slice(prefix.length)))
    .sort((a, b) => Number(a.slice(prefix.length)) - Number(b.slice(prefix.length)));
  return copies.slice(0, Math.max(0, copies.length - Math.max(0, kept)));
}
