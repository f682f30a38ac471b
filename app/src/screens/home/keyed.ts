/**
 * Stable React keys for records of a service list, which may hold the same
 * record twice: the id, with the occurrence appended from its second time on.
 */
export function keyed<T>(
  items: readonly T[],
  idOf: (item: T) => string | number | undefined,
): Array<[string, T]> {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = String(idOf(item));
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return [count === 0 ? id : `${id}#${count}`, item];
  });
}
