import NetInfo from '@react-native-community/netinfo';

import { captureConsole } from '../../test/console_capture';
import { fakeConnectivityProbe } from '../../test/fakes/fake_connectivity_probe';
import { ProbeHostError, type ProbeOutcome } from '../platform/connectivity_probe_types';
import { NetworkConnectivity } from './network_connectivity';

const addEventListener = NetInfo.addEventListener as jest.Mock;
let monitor: NetworkConnectivity;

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
      await run().catch((error: Error) => console.log(`<rejected ${error.name}>`));
    } finally {
      subscription.unsubscribe();
    }
  });
}

describe('checkStatus', () => {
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

  test('overlapping probes publish as they finish, so the last to finish decides', async () => {
    fakeConnectivityProbe.holding = true;
    const seen: boolean[] = [];
    monitor.status.subscribe((online) => seen.push(online));
    const first = monitor.checkStatus();
    const second = monitor.checkStatus();
    const [early, late] = fakeConnectivityProbe.held;
    late.answer({ online: true, address: 'http://127.0.0.1:8080' });
    await second;
    early.answer({ online: false });
    await first;
    expect(seen).toEqual([true, false]);
  });

  test('a late listener gets the latest value replayed, and none before the first probe', async () => {
    const before: boolean[] = [];
    monitor.status.subscribe((online) => before.push(online)).unsubscribe();
    fakeConnectivityProbe.goOffline();
    await monitor.checkStatus();
    const after: boolean[] = [];
    monitor.status.subscribe((online) => after.push(online));
    expect([before, after]).toEqual([[], [false]]);
  });
});

describe('initialise', () => {
  test('probes at once and again on every connection change, whatever its kind', async () => {
    await monitor.initialise();
    expect(fakeConnectivityProbe.hosts).toHaveLength(1);
    const changed = addEventListener.mock.calls[0][0] as (state: {
      type: string;
      isConnected: boolean;
    }) => void;
    changed({ type: 'wifi', isConnected: true });
    changed({ type: 'none', isConnected: false });
    changed({ type: 'cellular', isConnected: true });
    expect(fakeConnectivityProbe.hosts).toHaveLength(4);
  });

  test('listens to the platform only once when started twice', async () => {
    await monitor.initialise();
    await monitor.initialise();
    expect(addEventListener).toHaveBeenCalledTimes(1);
  });
});
