/**
 * Runs changes one after another, each after every earlier one: a late write never overtakes a
 * later one, and a failed change does not stop those after it.
 */
export function serialRunner(): <T>(change: () => Promise<T>) => Promise<T> {
  let chain: Promise<unknown> = Promise.resolve();
  return <T>(change: () => Promise<T>): Promise<T> => {
    const next = chain.then(change, change);
    chain = next.catch(() => undefined);
    return next;
  };
}
