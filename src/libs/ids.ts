/** The form in which identifiers are compared: a number equals the text of its digits. */
export function idKey(id: unknown): string | undefined {
  if (typeof id === 'number') return String(id);
  return typeof id === 'string' && id !== '' ? id.replace(/^0+(?=\d+$)/, '') : undefined;
}

export function sameId(first: unknown, second: unknown): boolean {
  const key = idKey(first);
  return key !== undefined && key === idKey(second);
}

/** Answers, for any identifier, the items that bear it in list order, without a scan per question. */
export function indexById<T>(items: readonly T[], idOf: (item: T) => unknown): (id: unknown) => readonly T[] {
  const groups = new Map<string | undefined, T[]>();
  for (const item of items) {
    const key = idKey(idOf(item));
    const group = groups.get(key);
    if (group) group.push(item);
    else if (key !== undefined) groups.set(key, [item]);
  }
  return (id) => groups.get(idKey(id)) ?? [];
}
