/*
 * Checks what a screen reader is told by the sections that open a sheet: the label in sentence
 * case, then the current choice. The real blocs run against a local HTTP server that supplies the
 * settings, while the program owners are set directly. One test walks a pending complaint through
 * the choices and compares the spoken labels before and after.
 */
import { screen } from '@testing-library/react-native';

import { turnUntil, useBlocTimers } from '../../../test/bloc_harness';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer } from '../../../test/http_test_server';
import { setupLocator } from '../../main';
import { LoadingType, loadingBloc } from '../../network/load/loading_bloc';
import { managersBloc } from '../../network/blocs/managers_bloc';
import { settingsBloc } from '../../network/blocs/settings_bloc';
import { type Complaint, ResponseComplaint } from '../../network/models/complaint';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { decodeJson } from '../../utils/json';
import { initScreenMetrics } from '../../utils/scaling';
import {
  choose,
  openComplaint,
  renderStack,
  tickOwners,
} from '../../../test/harness/details_harness';

const TM = { id: 31, email: 'tm@vendaro.example', userGroupId: 5 };
const SOLVED = ResponseComplaint.fromJson(decodeJson(fixtureText('complaintUpdate'))).data!;
/**
 * The overrides must follow the spread. Clearing the root cause makes both cause sections start at
 * "Select..", and status 1 is spoken as "Pending".
 */
const PENDING: Complaint = { ...SOLVED, id: 334, status: 1, rootCause: undefined, remarks: [] };

let server: HttpTestServer;
// The order matters: the base URL exists only once the server has started, and the settings route
// must be in place before getSettings asks for it.
beforeAll(async () => {
  setupLocator();
  initScreenMetrics({ width: 360, height: 690 });
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  server.route('GET', 'settings', { body: fixtureText('settings') });
  settingsBloc.getSettings();
  // The request is not awaited directly, so this waits until its loading entry has gone before any
  // test runs.
  await turnUntil(() => !loadingBloc.running.includes(LoadingType.settings), 'the settings');
  managersBloc.setPO([7, 9].map((id) => ({ id, name: `Owner ${id}`, role: 'Quality' })));
});
beforeEach(() => useBlocTimers());
afterEach(() => jest.useRealTimers());
afterAll(() => server.close());

/**
 * The cast hides a missing label: a section without a press handler sets none, so this fits only
 * the sections that can be tapped.
 */
const spoken = (section: string) =>
  screen.getByTestId(`section-${section}`).props.accessibilityLabel as string;

test('the choosing sections say their label and their current choice', async () => {
  renderStack();
  await openComplaint(PENDING, TM);
  const heard = () => ['root-cause-type', 'root-cause', 'status'].map(spoken);
  const before = heard();
  await choose('root-cause-type', 'root-cause-type', 1);
  await choose('root-cause', 'root-cause', 14);
  await choose('status', 'status', 5);
  // Read after the status becomes "Escalate" and before any owner is ticked, to catch the unchosen
  // wording.
  const owners = spoken('program-owner');
  await tickOwners([7, 9]);
  expect({ before, after: heard(), owners, chosen: spoken('program-owner') }).toEqual({
    before: ['Root cause type: Select..', 'Root cause: Select..', 'Status: Pending'],
    after: [
      'Root cause type: Product quality',
      'Root cause: Damaged packaging',
      'Status: Escalate',
    ],
    owners: 'Program owner: Select',
    chosen: 'Program owner: Owner 7, Owner 9',
  });
  // Finds the section by role and name together, so it also fails if the label is no longer on a
  // button.
  expect(screen.getByRole('button', { name: 'Status: Escalate' })).toBeTruthy();
});
