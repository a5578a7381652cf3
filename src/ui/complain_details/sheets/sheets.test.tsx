/*
 * Drives the four sheets through the details screen, with settings loaded from a local HTTP
 * server. The blocs are shared by all tests in the file, while the screen is rendered and a
 * complaint opened anew before each one. Checks look both at the rows drawn and at the values left
 * in `inputBloc` and `complainBloc`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { turnUntil } from '../../../../test/bloc_harness';
import { fixtureText } from '../../../../test/fixtures/fixtures';
import { HttpTestServer } from '../../../../test/http_test_server';
import { setupLocator } from '../../../main';
import { complainBloc } from '../../../network/blocs/complain_bloc';
import { inputBloc } from '../../../network/blocs/input_bloc';
import { LoadingType, loadingBloc } from '../../../network/load/loading_bloc';
import { settingsBloc } from '../../../network/blocs/settings_bloc';
import { DioSingleton } from '../../../utils/http/dio_singleton';
import { initScreenMetrics } from '../../../utils/scaling';
import {
  choose,
  openComplaint,
  renderStack,
  tap,
  tickOwners,
} from '../../../../test/harness/details_harness';

const TM = { id: 31, email: 'tm@vendaro.example', userGroupId: 5 };
const PENDING = { id: 334, status: 1 };
/**
 * Gives the ids of the drawn rows in order: "sheet-root-cause-row-15" becomes 15. The pattern ends
 * at the digits, so check marks are not counted as rows.
 */
const rows = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-row-\\d+$`))
    .map((row) => Number(row.props.testID.split('-').pop()));
/**
 * Gives the ids of the rows that carry a check mark: "sheet-status-row-5-check" becomes 5.
 */
const marked = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-row-\\d+-check$`))
    .map((mark) => Number(/(\d+)-check$/.exec(mark.props.testID)![1]));

let server: HttpTestServer;
// The order matters: the server has to be running before its address is known, and the settings
// route has to exist before the settings are requested.
beforeAll(async () => {
  setupLocator();
  initScreenMetrics({ width: 360, height: 690 });
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  server.route('GET', 'settings', { body: fixtureText('settings') });
  settingsBloc.getSettings();
  // The request is not awaited above, so the tests wait here until it is no longer listed as
  // running; the sheets would otherwise open without types.
  await turnUntil(() => !loadingBloc.running.includes(LoadingType.settings), 'the settings');
});
afterAll(() => server.close());

beforeEach(async () => {
  renderStack();
  await openComplaint(PENDING, TM);
});

// Runs first in this file: no type has been picked since the app started.
test('the root-cause sheet has a header and no rows before any type was picked', async () => {
  await tap('section-root-cause');
  expect(screen.getByTestId('sheet-root-cause-title').props.children).toBe('Select Root Cause');
  expect(rows('sheet-root-cause')).toEqual([]);
});

// Type 1 offers causes 14 and 15. After 15 is picked, type 2 empties the stored cause and offers
// 21 and 22, neither of them marked.
test('a new type removes the chosen root cause and narrows the list to its causes', async () => {
  await choose('root-cause-type', 'root-cause-type', 1);
  await tap('section-root-cause');
  expect(rows('sheet-root-cause')).toEqual([14, 15]);
  await tap('sheet-root-cause-row-15');
  await choose('root-cause-type', 'root-cause-type', 2);
  expect(inputBloc.getInputValue('root_cause_id')).toBeUndefined();
  await tap('section-root-cause');
  expect([rows('sheet-root-cause'), marked('sheet-root-cause')]).toEqual([[21, 22], []]);
});

test('a later complaint is offered the causes of the type picked last', async () => {
  await choose('root-cause-type', 'root-cause-type', 4);
  // Opening another complaint leaves the list in `settingsBloc` alone, so cause 40 of type 4 is
  // still offered.
  await openComplaint({ id: 335, status: 2 }, TM);
  await tap('section-root-cause');
  expect(rows('sheet-root-cause')).toEqual([40]);
});

test('the status sheet offers Solved and Escalate, and marks the pick made before', async () => {
  await tap('section-status');
  // The rows are named by status code, 3 for Solved and 5 for Escalate, and nothing is marked
  // before a pick.
  expect([rows('sheet-status'), marked('sheet-status')]).toEqual([[3, 5], []]);
  await tap('sheet-status-row-5');
  expect(inputBloc.getInputValue('status')).toEqual({
    status: 'ESCALATED',
    title: 'Escalate',
    code: 5,
  });
  await tap('section-status');
  expect(marked('sheet-status')).toEqual([5]);
});

test('reopening the owner sheet shows the owners ticked before', async () => {
  await choose('status', 'status', 5);
  await tickOwners([9, 11]);
  await tap('section-program-owner');
  // Owner 7 was never ticked and serves as the counter-check: the expected result is false for it
  // and true for 9 and 11.
  const ticked = [7, 9, 11].map(
    (id) =>
      screen.getByTestId(`sheet-program-owner-check-${id}`, { includeHiddenElements: true }).props
        .accessibilityState?.checked,
  );
  expect(ticked).toEqual([false, true, true]);
});

test('tapping outside closes a sheet and changes nothing', async () => {
  await choose('status', 'status', 3);
  // A copy, because the bloc changes its map in place: the map itself would be compared with
  // itself and always match.
  const before = new Map(inputBloc.values);
  await tap('section-status');
  // The sheet is modal for screen readers, so the backdrop is hidden from them.
  await act(async () =>
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
  );
  expect(screen.queryByTestId('sheet-status')).toBeNull();
  expect(new Map(inputBloc.values)).toEqual(before);
  expect(complainBloc.selectedProgramOwners).toEqual([]);
});

// The heights are the short and the tall sheet size, checked on one sheet of each.
test.each([
  ['status', 260],
  ['root-cause-type', 500],
])('the %s sheet is %i high and moves above an open keyboard', async (sheet, height) => {
  await tap(`section-${sheet}`);
  const style = () => StyleSheet.flatten(screen.getByTestId(`sheet-${sheet}`).props.style);
  expect([style().height, style().bottom]).toEqual([height, 0]);
  // The inset hook listens to the "will" events on iOS only, so this test relies on running as
  // iOS.
  await act(async () =>
    DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 291, screenY: 399 } }),
  );
  // The sheet's bottom edge rises by the keyboard's height, 291, and returns to 0 once it hides.
  expect(style().bottom).toBe(291);
  await act(async () => DeviceEventEmitter.emit('keyboardWillHide', {}));
  expect(style().bottom).toBe(0);
});
