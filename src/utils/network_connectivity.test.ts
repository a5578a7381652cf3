/*
 * Drives a fresh monitor against a fake probe and a mocked NetInfo, with the tests playing the
 * platform. The fake either answers by itself or, while `holding` is set, keeps its probes in
 * `held` until a test answers them, which fixes the order of overlapping probes. The first group
 * covers single asks and what they publish, the second how connection reports start, join or
 * overtake probes.
 */
import NetInfo from '@react-native-community/netinfo';

import { captureConsole } from '../../test/console_capture';
import { fakeConnectivityProbe } from '../../test/fakes/fake_connectivity_probe';
import { ProbeHostError, type ProbeOutcome } from '../platform/connectivity_probe_types';
import { NetworkConnectivity } from './network_connectivity';

const addEventListener = NetInfo.addEventListener as jest.Mock;
let monitor: NetworkConnectivity;

// A monitor remembers its last connection, running probe and published value, so each test needs
// its own. Clearing the mock makes its first recorded call belong to this test's monitor.
beforeEach(() => {
  fakeConnectivityProbe.reset();
  addEventListener.mockClear();
  monitor = new NetworkConnectivity();
});

// Publications are written into the console lines, so one list shows their order with the logs.
async function linesOf(run: () => Promise<unknown>): Promise<string[]> {
  return captureConsole(async () => {
    const subscription = monitor.status.subscribe((online) => console.log(`<published ${online}>`));
    try {
      // A rejection becomes a line as well, so a case can show that it was the only thing to
      // happen.
      await run().catch((error: Error) => console.log(`<rejected ${error.name}>`));
    } finally {
      subscription.unsubscribe();
    }
  });
}

describe('checkStatus', () => {
  // The order matters to whoever reads the log beside the published values. Offline has no address
  // line, and a fault leaves `publishProbe` at its await, before any line or value.
  test.each<[string, ProbeOutcome | Error, string[]]>([
    [
      'online: the address, then the value, then the line',
      { online: true, address: 'http://127.0.0.1:8080' },
      ['ONLINE#http://127.0.0.1:8080', '<published true>', 'ONLINE#true'],
    ],
    ['offline: the value, then the line', { online: false }, ['<published false>', 'ONLINE#false']],
    [
      'a set-up fault: nothing published, nothing logged',
      new ProbeHostError('bad host'),
      ['<rejected ProbeHostError>'],
    ],
  ])('%s', async (_name, outcome, lines) => {
    if (outcome instanceof Error) fakeConnectivityProbe.error = outcome;
    else fakeConnectivityProbe.outcome = outcome;
    expect(await linesOf(() => monitor.checkStatus())).toEqual(lines);
  });

  test('asks the probe about the configured host', async () => {
    await monitor.checkStatus();
    expect(fakeConnectivityProbe.hosts).toEqual(['127.0.0.1:8080']);
  });

  test('asks while a probe is under way join it: one probe answers every watcher', async () => {
    fakeConnectivityProbe.holding = true;
    const seen: boolean[] = [];
    monitor.status.subscribe((online) => seen.push(online));
    const asks = [monitor.checkStatus(), monitor.checkStatus(), monitor.checkStatus()];
    expect(fakeConnectivityProbe.held).toHaveLength(1);
    fakeConnectivityProbe.held[0].answer({ online: false });
    await Promise.all(asks);
    expect(seen).toEqual([false]);
    // once it is answered, the next ask probes again
    void monitor.checkStatus();
    // The asks settle only after the monitor has cleared its running probe, so this one finds
    // nothing to join and starts the second.
    expect(fakeConnectivityProbe.held).toHaveLength(2);
  });

  test('a late listener gets the latest value replayed, and none before the first probe', async () => {
    const before: boolean[] = [];
    // Subscribes and leaves at once: a replayed value would arrive during `subscribe`, so an empty
    // list proves there was none.
    monitor.status.subscribe((online) => before.push(online)).unsubscribe();
    fakeConnectivityProbe.goOffline();
    await monitor.checkStatus();
    const after: boolean[] = [];
    monitor.status.subscribe((online) => after.push(online));
    expect([before, after]).toEqual([[], [false]]);
  });
});

type Report = { type: string; isConnected: boolean };
/**
 * Looks up the listener at the moment of use, so it works only after `initialise` has registered
 * one.
 */
const reportsTo = () => addEventListener.mock.calls[0][0] as (state: Report) => void;

describe('initialise', () => {
  test('probes at once and again on every connection change, whatever its kind', async () => {
    await monitor.initialise();
    // the start's probe answered before the platform's first report
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeConnectivityProbe.hosts).toHaveLength(1);
    const changed = reportsTo();
    changed({ type: 'wifi', isConnected: true });
    changed({ type: 'none', isConnected: false });
    changed({ type: 'cellular', isConnected: true });
    // One probe from the start and one for each of the three reports. Even the first report probes
    // here, because the start's probe has ended and there is none left to join.
    expect(fakeConnectivityProbe.hosts).toHaveLength(4);
  });

  // While the start's probe is held, the first report joins it and an equal report is ignored, so
  // both give 1. Going from wifi to cellular forces a new probe without joining, which gives 2;
  // the repeated cellular adds none.
  test.each<[string, number, Report[]]>([
    [
      'the first report, while the start’s probe is under way',
      1,
      [{ type: 'wifi', isConnected: true }],
    ],
    [
      'the same connection reported again',
      1,
      [
        { type: 'wifi', isConnected: true },
        { type: 'wifi', isConnected: true },
        { type: 'wifi', isConnected: true },
      ],
    ],
    [
      'a change, then the same again',
      2,
      [
        { type: 'wifi', isConnected: true },
        { type: 'cellular', isConnected: true },
        { type: 'cellular', isConnected: true },
      ],
    ],
  ])('%s: %i probe(s) in all', async (_name, probes, reports) => {
    fakeConnectivityProbe.holding = true;
    // Need not be awaited: `initialise` has no await inside, so the listener is registered by the
    // time the call returns.
    void monitor.initialise();
    for (const report of reports) reportsTo()(report);
    expect(fakeConnectivityProbe.held).toHaveLength(probes);
  });

  test('a change of connection during a probe asks again, and only the newer answer counts', async () => {
    fakeConnectivityProbe.holding = true;
    const seen: boolean[] = [];
    monitor.status.subscribe((online) => seen.push(online));
    void monitor.initialise();
    reportsTo()({ type: 'wifi', isConnected: true });
    reportsTo()({ type: 'none', isConnected: false });
    const [started, afterChange] = fakeConnectivityProbe.held;
    afterChange.answer({ online: false });
    // Joins the second probe, still the running one, and so waits until its answer is published.
    // The older probe then answers online, but its id 1 no longer matches the count of 2, and its
    // value is dropped.
    await monitor.checkStatus().catch(() => undefined);
    started.answer({ online: true, address: 'http://127.0.0.1:8080' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([false]);
  });

  test('the platform sends no reachability requests of its own', async () => {
    await monitor.initialise();
    const configure = NetInfo.configure as jest.Mock;
    // Takes the latest call, since `configure` is not cleared between tests and holds the calls of
    // earlier monitors too.
    const settings = configure.mock.calls.at(-1)[0];
    expect(settings.reachabilityShouldRun()).toBe(false);
  });

  // The second start still asks for a status but stops before registering. What stops it is the
  // unsubscribe function kept from the first start, so the mocked `addEventListener` has to return
  // one.
  test('listens to the platform only once when started twice', async () => {
    await monitor.initialise();
    await monitor.initialise();
    expect(addEventListener).toHaveBeenCalledTimes(1);
  });
});
