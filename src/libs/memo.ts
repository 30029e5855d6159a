/** Computes once per object; the result goes when the object does. */
export function memoize<Source extends object, Result>(compute: (source: Source) => Result) {
  const results = new WeakMap<Source, Result>();
  return (source: Source): Result => {
    const known = results.get(source);
    if (known !== undefined) return known;
    const result = compute(source);
    results.set(source, result);
    return result;
  };
}
