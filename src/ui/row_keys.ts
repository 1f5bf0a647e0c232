/**
 * The React keys of a list drawn from server rows. A row is keyed by its id when the id names an
 * object and no other row of the list has it; otherwise by its place in the list ("#3"), which no
 * id can take. So rows whose id names nothing, or repeats, never share a key, and a list always
 * draws exactly the rows of its answer, in order, with none left over from an earlier answer.
 */
import { namesObject } from '../core/api/json';

/**
 * The key of each row by its index in `rows`. `kindOf` tells rows of different kinds apart whose
 * ids may be equal (a lead and a customer).
 */
export function rowKeys<T>(
  rows: readonly T[],
  idOf: (row: T) => number,
  kindOf?: (row: T) => string,
): (index: number) => string {
  const named = rows.map((row) => {
    const id = idOf(row);
    if (!namesObject(id)) return null;
    return kindOf ? `${kindOf(row)}-${id}` : String(id);
  });
  const counts = new Map<string, number>();
  for (const key of named) if (key !== null) counts.set(key, (counts.get(key) ?? 0) + 1);
  const keys = named.map((key, i) => (key !== null && counts.get(key) === 1 ? key : `#${i}`));
  return (index) => keys[index] ?? `#${index}`;
}
