/**
 * A row's key: its own id or key when it has one, else its place in the list.
 * The readers drop a repeated id, so an id names one row; a record without
 * one still gets a row of its own, told apart by where it stands.
 */
export function rowKey(id: number | string | undefined, index: number): string {
  if (typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id !== '') return `id:${id}`;
  return `at:${index}`;
}
