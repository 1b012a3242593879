/** A server page of a list: rows and the total number of pages ("page_number"). */
export interface PagedAnswer<T> {
  list?: T[];
  page_count?: string;
  page_number?: string;
}

/** Page 1 replaces what is stored; a later page takes the new counts and appends its rows. */
export function mergePage<T, P extends PagedAnswer<T>>(stored: P | undefined, answer: P, page: number): P {
  if (page <= 1 || !stored) return answer;
  const rows = answer.list && answer.list.length > 0 ? [...(stored.list ?? []), ...answer.list] : stored.list;
  return { ...stored, page_count: answer.page_count, page_number: answer.page_number, list: rows };
}
