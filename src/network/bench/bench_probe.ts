/**
 * Counts for the memory benchmark: the observers on each state holder's subjects, and the
 * subscriptions to any subject still open (a screen's own holders included). Nothing is installed
 * unless the page set `__VENDARO_BENCH__` before the app's script ran, so a normal start pays one
 * property read; phones never set it.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Subject as SubjectClass, Subscriber, Subscription } from 'rxjs';

type Scope = { __VENDARO_BENCH__?: unknown; __vendaroProbe?: () => ProbeCounts };

export interface ProbeCounts {
  /** Holder name → subject name → observers. */
  holders: Record<string, Record<string, number>>;
  /** Subscriptions to any subject that have not ended yet. */
  openSubscriptions: number;
}

type Inner = { _innerSubscribe(subscriber: Subscriber<unknown>): Subscription };

// Read when counted, not at start: the details' holders load with their screen.
const holders = (): Record<string, object> => ({
  auth: require('../blocs/auth_bloc').authBloc,
  settings: require('../blocs/settings_bloc').settingsBloc,
  versionInfo: require('../blocs/version_info_bloc').versionInfoBloc,
  loading: require('../load/loading_bloc').loadingBloc,
  statistics: require('../blocs/statistics_bloc').statisticsBloc,
  managers: require('../blocs/managers_bloc').managersBloc,
  complain: require('../blocs/complain_bloc').complainBloc,
  input: require('../blocs/input_bloc').inputBloc,
  session: require('../blocs/session_bloc').sessionBloc,
});

function install(): void {
  const { Subject } = require('../../utils/rx') as { Subject: typeof SubjectClass };
  const prototype = Subject.prototype as unknown as Inner;
  const inner = prototype._innerSubscribe;
  let open = 0;
  prototype._innerSubscribe = function (this: Inner, subscriber) {
    const subscription = inner.call(this, subscriber);
    open += 1;
    // Runs at once for a subject that has already ended, so that case is not counted.
    subscription.add(() => (open -= 1));
    return subscription;
  };
  (globalThis as Scope).__vendaroProbe = () => {
    const counts: ProbeCounts['holders'] = {};
    for (const [name, holder] of Object.entries(holders())) {
      counts[name] = {};
      for (const [key, value] of Object.entries(holder)) {
        if (value instanceof Subject) counts[name][key] = value.observers.length;
      }
    }
    return { holders: counts, openSubscriptions: open };
  };
}

if ((globalThis as Scope).__VENDARO_BENCH__) install();
