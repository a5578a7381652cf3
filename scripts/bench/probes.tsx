/** Render and mount counters for the Jest benchmarks: a view wrapped in a Profiler by name. */
import { type ComponentType, Profiler, memo, useEffect } from 'react';

export const renders = new Map<string, number>();
export const commitMs = { total: 0 };
export const mounted = new Map<string, number>();

const add = (map: Map<string, number>, name: string, by: number) =>
  map.set(name, (map.get(name) ?? 0) + by);

/** `view` as before, its renders counted under `name` and its commit time added up. */
export function profiled<P extends object>(name: string, view: ComponentType<P>): ComponentType<P> {
  const View = view;
  function Profiled(props: P) {
    useEffect(() => {
      add(mounted, name, 1);
      return () => void add(mounted, name, -1);
    }, []);
    return (
      <Profiler
        id={name}
        onRender={(_id, _phase, actualMs) => {
          add(renders, name, 1);
          commitMs.total += actualMs;
        }}
      >
        <View {...props} />
      </Profiler>
    );
  }
  // A memoised view stays memoised, so the counts show its own bail-outs.
  const isMemo = (view as { $$typeof?: symbol }).$$typeof === Symbol.for('react.memo');
  return isMemo ? (memo(Profiled) as unknown as ComponentType<P>) : Profiled;
}

export function resetCounts(): void {
  renders.clear();
  commitMs.total = 0;
}

export const print = (line: string) => process.stdout.write(`${line}\n`);
