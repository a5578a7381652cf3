/*
 * Drives the complaint details screen through a rendered navigation stack against a local HTTP
 * test server, checking what each viewer may change, what Submit sends and what becomes of the
 * form after each kind of reply. The tests share one server, one HTTP client and the module-level
 * state holders, so the per-test hooks register replies, clear the selected manager and empty the
 * request log. A typical test opens a complaint, picks values in the sheets, types a remark and
 * submits, then reads the recorded requests, the toast and the route stack. A reply given to
 * `enqueue` answers one request ahead of the standing route, so a failure can be followed by an
 * accepted retry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { HeldReplies, turnUntil, turns, useBlocTimers } from '../../../test/bloc_harness';
import { fakeVaultKeys } from '../../../test/fakes/fake_vault_keys';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { fakeLinking } from '../../../test/fakes/fake_linking';
import { HttpTestServer, multipartFields } from '../../../test/http_test_server';
import { setupLocator } from '../../main';
import { complainBloc } from '../../network/blocs/complain_bloc';
import { drafts } from '../../network/blocs/drafts_bloc';
import { inputBloc } from '../../network/blocs/input_bloc';
import { LoadingType, loadingBloc } from '../../network/load/loading_bloc';
import { managersBloc } from '../../network/blocs/managers_bloc';
import { settingsBloc } from '../../network/blocs/settings_bloc';
import { type Complaint, ResponseComplaint } from '../../network/models/complaint';
import type { ProgramOwner } from '../../network/models/managers';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { decodeJson } from '../../utils/json';
import { initScreenMetrics } from '../../utils/scaling';
import {
  choose,
  details,
  openComplaint,
  renderStack,
  stack,
  tap,
  touch,
  tickOwners,
  toastText,
  type,
  valueOf,
} from '../../../test/harness/details_harness';
import { DRAFT_PAUSE_MS } from './draft_keeping';

/**
 * The viewers differ by `userGroupId`, and the viewer table below expects different fields for
 * them. The id of TM also names whose drafts are opened in the draft tests.
 */
const TM = { id: 31, email: 'tm@vendaro.example', userGroupId: 5 };
const PO = { id: 40, email: 'po@vendaro.example', userGroupId: 6 };
const ADMIN = { id: 1, email: 'admin@vendaro.example', userGroupId: 1 };
/**
 * One owner more than the three that may be ticked, so the limit itself can be tried.
 */
const OWNERS: ProgramOwner[] = [7, 9, 11, 12].map((id) => ({
  id,
  name: `Owner ${id}`,
  role: 'Quality',
}));

// A solved complaint with root cause 14 and remarks of type 1 and 2, as the service sends it.
const SOLVED = ResponseComplaint.fromJson(decodeJson(fixtureText('complaintUpdate'))).data!;
const remark = (type: number, text: string) => ({ type, remark: text });
/**
 * `extra` is spread last, so a key given as undefined blanks the fixture's value: `{ rootCause:
 * undefined }` yields a complaint without root cause. Without an `id` in `extra` the complaint
 * keeps the fixture's own, 457.
 */
const complaint = (status: number, extra: Partial<Complaint> = {}): Complaint => ({
  ...SOLVED,
  status,
  ...extra,
});
/**
 * Id 334 matches the update route registered before each test. With no root cause stored and
 * status 1, the form starts with nothing chosen, and the viewer TM may edit it.
 */
const PENDING = complaint(1, { id: 334, rootCause: undefined, remarks: [remark(1, 'Torn packs')] });

let server: HttpTestServer;
beforeAll(async () => {
  setupLocator();
  initScreenMetrics({ width: 360, height: 690 });
  server = await HttpTestServer.start();
  // The client has to point at the test server before the settings are requested. The wait after
  // that keeps the first test from starting while they are still loading.
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  server.route('GET', 'settings', { body: fixtureText('settings') });
  settingsBloc.getSettings();
  await turnUntil(() => !loadingBloc.running.includes(LoadingType.settings), 'the settings');
  managersBloc.setPO(OWNERS);
});
beforeEach(() => {
  // The draft tests set the clock and advance timers by hand, which needs fake timers; `afterEach`
  // puts the real ones back.
  useBlocTimers();
  // Forgets the manager an earlier test selected. The "no owner" case below selects none and
  // expects `po_id=null`, so a leftover would change its path.
  managersBloc.clear();
  // The reply carries complaint 457 although 334 was updated. The screen still has to close, so it
  // must go by the complaint that was submitted and not by the id in the body.
  server.route('POST', `complaint/update/334`, { body: fixtureText('complaintUpdate') });
  // All four count routes are answered, because the one requested after an update depends on which
  // manager is selected.
  server.route('GET', 'statistics/complaint_territory', { body: fixtureText('countTerritory') });
  server.route('GET', 'statistics/complaint_po', { body: fixtureText('countProgramOwner') });
  server.route('GET', 'statistics/complaint_am', { body: fixtureText('countArea') });
  server.route('GET', 'statistics/complaint_rm', { body: fixtureText('countArea') });
});
afterEach(() => {
  // Emptied in place, so the server goes on filling the same array. Without this, `updates()[0]`
  // could be a request of an earlier test.
  server.requests.length = 0;
  jest.useRealTimers();
});
afterAll(() => server.close());

/**
 * Filters at the moment of the call and keeps the order of sending: index 0 is the first try and
 * index 1 the resend. Updates of any complaint id are included.
 */
const updates = () => server.requests.filter((request) => request.url.includes('complaint/update'));

/**
 * Waits for the loading entry to go rather than for a request, so it serves accepted and failed
 * updates alike. Presses that are refused or that open the resend dialog use a plain `tap`
 * instead, as they start no update.
 */
async function submit() {
  await tap('button-submit');
  await act(async () => {
    await turnUntil(() => !loadingBloc.running.includes(LoadingType.complainSubmit), 'the update');
  });
}

async function openPending() {
  renderStack();
  await openComplaint(PENDING, TM);
}

// Between two presses just one more thing is filled in, so the collected toasts show the order of
// the checks: cause type, cause, status, then the remark.
test('"Submit" names the first thing missing, in order, and sends only a complete form', async () => {
  await openPending();
  const asked: (string | undefined)[] = [];
  const press = async () => {
    await tap('button-submit');
    asked.push(toastText());
  };
  await press();
  await choose('root-cause-type', 'root-cause-type', 1);
  await press();
  await choose('root-cause', 'root-cause', 14);
  await press();
  await choose('status', 'status', 3);
  await press();
  expect(asked).toEqual([
    'Select root cause type',
    'Select root cause',
    'Select Status',
    "write territory manager's remark",
  ]);
  expect(valueOf('root-cause-type')).toEqual(['Product quality']);
  expect(valueOf('status')).toEqual(['Solved']);
  expect(details().queryByTestId('section-program-owner')).toBeNull();
  // Four refused presses have sent nothing, which also makes `updates()[0]` below the request of
  // the complete form.
  expect(updates()).toHaveLength(0);

  await type('field-tm-remark', 'Replaced the packs');
  await submit();
  expect(multipartFields(updates()[0])).toEqual(
    expect.arrayContaining([
      ['root_cause_id', '14'],
      ['tm_remark', 'Replaced the packs'],
      ['status', '3'],
    ]),
  );
  // With status 3 the owner field is left out altogether, not sent empty.
  expect(multipartFields(updates()[0]).map(([name]) => name)).not.toContain('program_owner_id');
});

describe('escalating', () => {
  // Stops short of owners and remark on purpose: the tests below show that the owners are required
  // and the remark is not.
  async function escalate() {
    await openPending();
    await choose('root-cause-type', 'root-cause-type', 1);
    await choose('root-cause', 'root-cause', 15);
    await choose('status', 'status', 5);
  }

  test('without a program owner asks for one and sends nothing', async () => {
    await escalate();
    expect(valueOf('program-owner')).toEqual(['Select']);
    await tap('button-submit');
    expect(toastText()).toBe('Select Program Owner');
    expect(updates()).toHaveLength(0);
  });

  // Each row is an array of arguments, hence the extra brackets: the row `[[7, 9]]` calls the test
  // with the single argument `ids = [7, 9]`.
  test.each([[[7]], [[7, 9]], [[7, 9, 11]]])(
    'to owners %j sends them without a remark',
    async (ids) => {
      await escalate();
      await tickOwners(ids);
      expect(valueOf('program-owner')).toEqual(ids.map((id) => `Owner ${id}`));
      await submit();
      const fields = multipartFields(updates()[0]);
      // Matching on the prefix picks up each owner field whatever follows in its name. For owners
      // 7 and 9 exactly two such fields must come out, in the order of ticking.
      const sent = fields
        .filter(([name]) => name.startsWith('program_owner'))
        .map(([, value]) => Number(value));
      expect(sent).toEqual(ids);
      expect(fields).toContainEqual(['status', '5']);
    },
  );

  // The fourth tick is ignored rather than pushing out an earlier owner, so 12 is absent from the
  // first result. Once 9 is unticked there is room, and 12 joins at the end: 7, 11, 12.
  test('a fourth owner stays unticked until one of the three is unticked', async () => {
    await escalate();
    await tickOwners([7, 9, 11, 12]);
    expect(complainBloc.selectedProgramOwners.map((owner) => owner.id)).toEqual([7, 9, 11]);
    await tap('section-program-owner');
    expect(screen.getByTestId('sheet-program-owner-check-12')).toBeTruthy();
    await tap('sheet-program-owner-check-9');
    await tap('sheet-program-owner-check-12');
    await tap('sheet-program-owner-done');
    expect(valueOf('program-owner')).toEqual(['Owner 7', 'Owner 11', 'Owner 12']);
  });

  // The section depends on the chosen status alone, while the ticked owners stay in the state
  // holder. Clearing them on a status change would make the user tick them again after switching
  // back.
  test('switching to "Solved" hides the owners but keeps them chosen', async () => {
    await escalate();
    await tickOwners([7, 9]);
    await choose('status', 'status', 3);
    expect(details().queryByTestId('section-program-owner')).toBeNull();
    expect(complainBloc.selectedProgramOwners.map((owner) => owner.id)).toEqual([7, 9]);
    await choose('status', 'status', 5);
    expect(valueOf('program-owner')).toEqual(['Owner 7', 'Owner 9']);
  });
});

// What each viewer may change: E editable, R read-only, - not shown.
const VIEWERS = { TM, PO, ADMIN, nobody: undefined };
// At status 5 the causes and the first remark are fixed for each viewer listed, and the second
// remark is open to PO and ADMIN but not to TM. At status 3, or with no viewer, nothing can be
// changed. In these rows Submit is shown exactly when the status is editable.
test.each`
  status | viewer      | cause  | status_ | tm     | po     | submit
  ${1}   | ${'TM'}     | ${'E'} | ${'E'}  | ${'E'} | ${'-'} | ${true}
  ${2}   | ${'TM'}     | ${'E'} | ${'E'}  | ${'E'} | ${'-'} | ${true}
  ${4}   | ${'PO'}     | ${'E'} | ${'E'}  | ${'E'} | ${'-'} | ${true}
  ${5}   | ${'TM'}     | ${'R'} | ${'E'}  | ${'R'} | ${'-'} | ${true}
  ${5}   | ${'PO'}     | ${'R'} | ${'E'}  | ${'R'} | ${'E'} | ${true}
  ${5}   | ${'ADMIN'}  | ${'R'} | ${'E'}  | ${'R'} | ${'E'} | ${true}
  ${3}   | ${'ADMIN'}  | ${'R'} | ${'R'}  | ${'R'} | ${'-'} | ${false}
  ${1}   | ${'nobody'} | ${'R'} | ${'R'}  | ${'R'} | ${'-'} | ${false}
`(
  'status $status seen by $viewer: causes $cause, status $status_, remarks $tm/$po',
  async (row) => {
    renderStack();
    await openComplaint(complaint(row.status), VIEWERS[row.viewer as keyof typeof VIEWERS]);
    // The drop-down mark is drawn only in the editable form of a section; a read-only one shows
    // plain text. That makes the mark a reliable sign of E or R.
    const drops = (section: string) =>
      details().queryByTestId(`section-${section}-drop-down`) ? 'E' : 'R';
    expect([drops('root-cause-type'), drops('root-cause'), drops('status')]).toEqual([
      row.cause,
      row.cause,
      row.status_,
    ]);
    // Only an input field counts as editable. A stored remark shown as text has no such field, so
    // it comes out as R here and as "-" on the next line.
    expect(details().queryByTestId('field-tm-remark') ? 'E' : 'R').toBe(row.tm);
    expect(details().queryByTestId('field-po-remark') ? 'E' : '-').toBe(row.po);
    expect(details().queryByTestId('button-submit') !== null).toBe(row.submit);
    // A read-only section opens nothing when tapped.
    for (const section of ['root-cause-type', 'root-cause', 'status']) {
      if (drops(section) === 'R') await touch(`section-${section}`);
    }
    // Checked once after the loop: a sheet opened by any of the touched sections would have left
    // its backdrop on screen.
    expect(screen.queryByTestId('sheet-backdrop')).toBeNull();
  },
);

// No status is chosen here. "Escalate" is the complaint's own status, shown until another is
// picked, and it is enough for the form to be sent with the remark alone.
test("an escalated complaint asks only for the program owner's remark", async () => {
  renderStack();
  // The id is replaced because the standing update route answers for 334, not for the fixture's
  // 457.
  const escalated = complaint(5, { id: 334 });
  await openComplaint(escalated, PO);
  expect(valueOf('status')).toEqual(['Escalate']);
  expect(valueOf('tm-remark')).toEqual(['Replaced 12 packs; outlet satisfied.']);
  await tap('button-submit');
  expect(toastText()).toBe("write program owner's remark");
  await type('field-po-remark', 'Supplier informed');
  await submit();
  expect(multipartFields(updates()[0])).toContainEqual(['po_remark', 'Supplier informed']);
});

test.each([
  ['solved', 3],
  ['escalated', 5],
])('a %s complaint without root cause shows "..."', async (_, status) => {
  renderStack();
  await openComplaint(complaint(status, { rootCause: undefined }), TM);
  expect([...valueOf('root-cause-type'), ...valueOf('root-cause')]).toEqual(['...', '...']);
});

// The remark is picked by its type, 3, and not by its place in the list. `valueOf` gives an empty
// list when the section is not there.
test.each([
  ['shown when stored', [remark(3, 'Supplier replaced stock')], ['Supplier replaced stock']],
  ['absent otherwise', [remark(1, 'Torn packs')], []],
])("a solved complaint's program owner remark is %s", async (_, remarks, shown) => {
  renderStack();
  await openComplaint(complaint(3, { remarks }), PO);
  expect(valueOf('po-remark')).toEqual(shown);
});

// The form state outlives the screen, so opening 335 has to reset what was entered for 334.
// "Re-Open" is the stored status of 335, shown because none has been chosen.
test('a second complaint opens with an empty form and no chosen owners', async () => {
  await openPending();
  await choose('root-cause-type', 'root-cause-type', 2);
  await choose('status', 'status', 5);
  await tickOwners([9]);
  await type('field-tm-remark', 'first');
  await tap('details-back');
  await openComplaint(complaint(2, { id: 335 }), TM);
  expect([...valueOf('root-cause-type'), ...valueOf('root-cause'), ...valueOf('status')]).toEqual([
    'Select..',
    'Select..',
    'Re-Open',
  ]);
  expect(details().queryByTestId('section-program-owner')).toBeNull();
  // The owners section is hidden at this status, so leftover owners would not be seen on screen;
  // the state holders are asked directly.
  expect(complainBloc.selectedProgramOwners).toEqual([]);
  expect(inputBloc.getInputValue('tm_remark')).toBeUndefined();
});

describe('an accepted update', () => {
  // Each `set` selects one kind of manager, and `path` is the count request that must follow. A
  // territory manager is asked by the first territory only: ids 1 and 2 give 1, an empty list
  // gives -1, and a territory without `territoryId` gives null.
  test.each`
    looking            | set                                                                                                         | path
    ${'territory 1'}   | ${() => managersBloc.setTerritoryManager({ id: 1, territories: [{ territoryId: 1 }, { territoryId: 2 }] })} | ${'complaint_territory?territory_id=1&'}
    ${'no territory'}  | ${() => managersBloc.setTerritoryManager({ id: 8, territories: [] })}                                       | ${'complaint_territory?territory_id=-1&'}
    ${'owner 5'}       | ${() => managersBloc.setProgramOwner({ id: 5 })}                                                            | ${'complaint_po?po_id=5&'}
    ${'no owner'}      | ${() => undefined}                                                                                          | ${'complaint_po?po_id=null&'}
    ${'a link, no id'} | ${() => managersBloc.setTerritoryManager({ id: 9, territories: [{ id: 3 }] })}                              | ${'complaint_territory?territory_id=null&'}
    ${'region 2'}      | ${() => managersBloc.setRegionManager({ id: 4, regionId: 2 })}                                              | ${'complaint_rm?region_id=2&'}
    ${'area 6'}        | ${() => managersBloc.setAreaManager({ id: 5, areaId: 6 })}                                                  | ${'complaint_am?area_id=6&'}
  `(
    'lands on the dashboard with no way back and asks the counts of $looking',
    async ({ set, path }) => {
      set();
      await openPending();
      await choose('root-cause-type', 'root-cause-type', 1);
      await choose('root-cause', 'root-cause', 14);
      await choose('status', 'status', 3);
      await type('field-tm-remark', 'Done');
      await submit();
      // `submit` returns once the update has ended, while the counts are requested by the
      // dashboard step after it, so they need a wait of their own.
      await act(async () => {
        await turnUntil(
          () => server.requests.some((request) => request.url.includes('statistics/')),
          'the counts',
        );
      });
      expect(stack()).toEqual(['/dashboard']);
      // Comparing the whole list also proves that a single count request was made, not one per
      // manager kind.
      expect(
        server.requests.filter((r) => r.url.includes('statistics/')).map((r) => r.url),
      ).toEqual([expect.stringContaining(path)]);
      // Starts as SOLVED so that undefined can only come from the subject itself. Were nothing
      // delivered on subscribing, the value would stay SOLVED and the check would fail. The
      // accepted reply must be cleared, or the next details screen would find it waiting.
      let updated: unknown = SOLVED;
      complainBloc.subjectUpdatedComplaint.subscribe((value) => (updated = value)).unsubscribe();
      expect(updated).toBeUndefined();
    },
  );
});

/**
 * Fills all that status 3 requires, so a following press passes validation and reaches the
 * network.
 */
async function fillSolved(remarkText: string) {
  await choose('root-cause-type', 'root-cause-type', 1);
  await choose('root-cause', 'root-cause', 14);
  await choose('status', 'status', 3);
  await type('field-tm-remark', remarkText);
}

// An error status is a definite answer that nothing was stored. That is why the second `submit`
// goes out at once, with no dialog in between.
test.each([
  [422, 'the service answered 422'],
  [500, 'the service answered 500'],
])(
  'a failed update (%i) is named, keeps every input and lets the user submit again',
  async (status, cause) => {
    await openPending();
    await fillSolved('Replaced the packs');
    server.enqueue({ status, body: { success: false, message: 'refused' } });
    await submit();
    expect(stack()).toEqual(['/complain_list', '/complain_details']);
    expect(toastText()).toBe(`Complaint #334 was not updated: ${cause}.`);
    expect(screen.getByTestId('field-tm-remark').props.value).toBe('Replaced the packs');
    expect(valueOf('status')).toEqual(['Solved']);
    expect(screen.queryByTestId('button-submit-busy')).toBeNull();
    await submit();
    expect(updates()).toHaveLength(2);
    expect(stack()).toEqual(['/dashboard']);
  },
);

describe('an update that may have been stored without a reply', () => {
  // The JSON breaks off before its closing braces, so the service has answered but the reply
  // cannot be decoded. This is the case in which the update may have been stored.
  const UNREADABLE = { body: '{"success":true,"data":{"id":334' };
  const dialog = () => screen.queryByTestId('dialog-resend');

  test('says so, keeps the form, and asks before sending again: "Cancel" sends nothing', async () => {
    await openPending();
    await fillSolved('Replaced the packs');
    server.enqueue(UNREADABLE);
    await submit();
    expect(toastText()).toBe(
      'Complaint #334 may not have been updated: the reply could not be read. Check the complaint before sending again.',
    );
    expect(stack()).toEqual(['/complain_list', '/complain_details']);
    expect(screen.getByTestId('field-tm-remark').props.value).toBe('Replaced the packs');

    // This press opens the dialog and starts no update, so the count of requests must stay at 1
    // until "Send" is tapped.
    await tap('button-submit');
    expect(dialog()).not.toBeNull();
    expect(screen.getByTestId('dialog-resend-text')).toHaveTextContent(
      'Complaint #334 may already have been updated. Sending again could store it twice.',
    );
    expect(updates()).toHaveLength(1);
    await tap('dialog-resend-cancel');
    expect(dialog()).toBeNull();
    expect(updates()).toHaveLength(1);

    // Leaving and coming back keeps the doubt with the form.
    await tap('details-back');
    await openComplaint(PENDING, TM);
    await tap('button-submit');
    expect(dialog()).not.toBeNull();
    await tap('dialog-resend-send');
    await act(async () => {
      await turnUntil(
        () => !loadingBloc.running.includes(LoadingType.complainSubmit),
        'the update',
      );
    });
    expect(updates()).toHaveLength(2);
    // Equal fields show that the form came back complete after leaving the screen, not merely that
    // something was sent again.
    expect(multipartFields(updates()[1])).toEqual(multipartFields(updates()[0]));
    expect(stack()).toEqual(['/dashboard']);
  });

  // The counterpart of the unreadable reply: a 503 leaves no doubt about the update, so the retry
  // is sent without asking.
  test('a failure that reached nothing asks nothing the next time', async () => {
    await openPending();
    await fillSolved('Replaced the packs');
    server.enqueue({ status: 503, body: {} });
    await submit();
    expect(toastText()).toBe('Complaint #334 was not updated: the service answered 503.');
    await submit();
    expect(dialog()).toBeNull();
    expect(updates()).toHaveLength(2);
    expect(stack()).toEqual(['/dashboard']);
  });
});

test("another complaint's update under way leaves this complaint's Submit free", async () => {
  const held = new HeldReplies();
  // This client holds each reply until it is released, which allows two updates to be under way
  // together. It replaces the shared client, so the `finally` block must restore the usual one for
  // later tests.
  DioSingleton.instance.create({ baseUrl: server.baseUrl, adapter: held.adapter });
  server.route('POST', 'complaint/update/335', { body: '{"success":true,"data":{"id":335}}' });
  try {
    await openPending();
    await fillSolved('For 334');
    await tap('button-submit');
    await act(() => turnUntil(() => held.waiting === 1, 'the update of 334'));
    expect(screen.queryByTestId('button-submit-busy')).not.toBeNull();

    await tap('details-back');
    await openComplaint(complaint(1, { id: 335, rootCause: undefined }), TM);
    expect(screen.queryByTestId('button-submit-busy')).toBeNull();
    await fillSolved('For 335');
    await tap('button-submit');
    await act(() => turnUntil(() => held.waiting === 2, 'the update of 335'));
    expect(screen.queryByTestId('button-submit-busy')).not.toBeNull();
    // 334's reply does not free 335's button, nor close its screen.
    await act(async () => held.release('complaint/update/334'));
    // Waits until the reply for 334 has been handled. Checking the button sooner could pass merely
    // because nothing had happened yet.
    await act(() => turnUntil(() => !complainBloc.isSubmitting(334), 'the reply for 334'));
    expect(screen.queryByTestId('button-submit-busy')).not.toBeNull();
    expect(details().getByTestId('complaint-id')).toHaveTextContent('Complaint ID# 335');
    await act(async () => held.release('complaint/update/335'));
    await act(() => turnUntil(() => stack()?.[0] === '/dashboard', 'the dashboard'));
    // The last part of the path is the complaint id, so this shows one update for each complaint,
    // in the order pressed.
    expect(updates().map((r) => r.url.split('/').pop())).toEqual(['334', '335']);
  } finally {
    DioSingleton.instance.create({ baseUrl: server.baseUrl });
  }
});

// A failed form is kept under its own complaint: 335, opened in between, must start empty, and 334
// must get its values back without a new choice.
test('after a failed update, leaving and opening the complaint again puts the form back', async () => {
  await openPending();
  await fillSolved('Replaced the packs');
  server.enqueue({ status: 500, body: {} });
  await submit();
  await tap('details-back');
  // Another complaint in between opens empty.
  await openComplaint(complaint(2, { id: 335 }), TM);
  expect(screen.getByTestId('field-tm-remark').props.value).toBe('');
  await tap('details-back');
  await openComplaint(PENDING, TM);
  expect([...valueOf('root-cause-type'), ...valueOf('root-cause'), ...valueOf('status')]).toEqual([
    'Product quality',
    expect.any(String),
    'Solved',
  ]);
  // `expect.any(String)` above would accept the placeholder too, so this line is what proves a
  // cause was restored.
  expect(valueOf('root-cause')).not.toEqual(['Select..']);
  expect(screen.getByTestId('field-tm-remark').props.value).toBe('Replaced the packs');
  await submit();
  expect(multipartFields(updates()[1])).toEqual(multipartFields(updates()[0]));
  expect(stack()).toEqual(['/dashboard']);
});

describe('a reply for another complaint', () => {
  test.each([
    ['held by the closing state when the screen opens', false],
    ['arriving while the screen is shown', true],
  ])('%s leaves the screen and its inputs alone', async (_, whileShown) => {
    renderStack();
    const late = { complaintId: 334, complaint: { ...SOLVED, id: 334 } };
    // Put into the subject before the screen subscribes, so the screen meets the reply on opening.
    // The other case delivers it after the remark has been typed.
    if (!whileShown) complainBloc.subjectUpdatedComplaint.next(late);
    await openComplaint(complaint(2, { id: 333 }), TM);
    await type('field-tm-remark', 'Typed on 333');
    if (whileShown) await act(async () => complainBloc.subjectUpdatedComplaint.next(late));
    expect(stack()).toEqual(['/complain_list', '/complain_details']);
    expect(details().getByTestId('complaint-id')).toHaveTextContent('Complaint ID# 333');
    expect(screen.getByTestId('field-tm-remark').props.value).toBe('Typed on 333');
    // The same reply for the complaint on screen does close it.
    await act(async () =>
      complainBloc.subjectUpdatedComplaint.next({ complaintId: 333, complaint: SOLVED }),
    );
    expect(stack()).toEqual(['/dashboard']);
  });
});

test.each([
  ['ios', 'padding'],
  ['android', 'height'],
] as const)(
  'on %s the remarks and "Submit" sit in the part that gives way to the keyboard',
  async (os, behavior) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      await openPending();
      // The details route lies on top of the list route in the stack, so the last match in the
      // tree is taken.
      const avoiding = screen.UNSAFE_getAllByType(KeyboardAvoidingView).at(-1)!;
      expect(avoiding.props.behavior).toBe(behavior);
      const inside = within(avoiding);
      expect(inside.getByTestId('field-tm-remark')).toBeTruthy();
      expect(inside.getByTestId('button-submit')).toBeTruthy();
    } finally {
      platform.restore();
    }
  },
);

describe('the information blocks', () => {
  // The list begins with a remark of type 2 and holds two of type 1, so "first" is right only if
  // the type is matched and the earliest match wins.
  test('show the rows in order with the first remark of type 1', async () => {
    renderStack();
    await openComplaint(
      complaint(1, { remarks: [remark(2, 'tm'), remark(1, 'first'), remark(1, 'second')] }),
      TM,
    );
    // Matches come in tree order, so comparing the arrays checks the order of the rows as well as
    // their presence. PROGRAM OWNER is absent because the status is not "Escalate".
    const labels = details()
      .getAllByTestId(/^section-[a-z-]+-label$/)
      .map((node) => node.props.children);
    expect(labels).toEqual([
      'REMARK',
      'PERSONAL INFO',
      'SHOP INFO',
      'LOCATION',
      'DISTRIBUTOR',
      'CALL TYPE',
      'COMPLAINT TYPE',
      'ROOT CAUSE TYPE',
      'ROOT CAUSE',
      'STATUS',
      'TERRITORY MANAGER REMARK',
    ]);
    expect(details().getByTestId('complaint-id').props.children).toBe('Complaint ID# 457');
    expect(details().getByTestId('section-remark-text').props.children).toBe('first');
    expect(details().getByTestId('caller-name').props.children).toBe('Hamid Lorne');
  });

  // The labels stay and only their values go blank. The mobile number is still shown, since it
  // belongs to the complaint and not to the caller info.
  test('show empty values along an absent town or caller info', async () => {
    renderStack();
    await openComplaint(
      complaint(1, { town: undefined, callerInfo: undefined, remarks: undefined }),
      TM,
    );
    const text = (id: string) => details().getByTestId(id).props.children;
    expect(
      [
        'location-region',
        'location-area',
        'location-town',
        'caller-name',
        'caller-mobile',
        'shop-address',
        'section-remark-text',
      ].map(text),
    ).toEqual([
      'Region: ',
      'Area: , Territory: ',
      'Town: ',
      '',
      'Mobile: 01710000457',
      'Address: ',
      '',
    ]);
  });

  // One number has ten digits and the other eleven; the shorter must not be given a leading digit.
  test.each(['0171000045', '01710000457'])(
    'the phone button dials %s exactly as stored',
    async (mobile) => {
      renderStack();
      await openComplaint(complaint(1, { mobile }), TM);
      fakeLinking.opened = [];
      await tap('details-call');
      // Dialling first awaits whether the link can be opened. The empty `act` lets those promises
      // settle before the result is read.
      await act(async () => {});
      expect(fakeLinking.opened).toEqual([`tel:${mobile}`]);
    },
  );
});

describe("a complaint's draft", () => {
  const remarkField = () => screen.getByTestId('field-tm-remark').props.value;
  const formValues = () => [
    ...valueOf('root-cause-type'),
    ...valueOf('root-cause'),
    ...valueOf('status'),
    remarkField(),
  ];
  const noteText = () => screen.queryByTestId('draft-note-text')?.props.children;
  /** Lets the pause after typing run out and the draft be sealed in the vault. */
  async function kept(id = 334) {
    // Advancing the timers only starts the saving, which goes on asynchronously; hence the wait
    // until the draft is known. Using the screen's own constant keeps the test in step with the
    // pause.
    await act(async () => {
      jest.advanceTimersByTime(DRAFT_PAUSE_MS);
      await turnUntil(() => drafts.has(id), `the draft of ${id}`);
    });
  }
  /** Opens the complaint and lets its draft, if any, be read and put back. */
  async function reopen(shown: Complaint) {
    // A fixed number of turns, because a complaint without a draft offers no event to wait for.
    await openComplaint(shown, TM);
    await act(() => turns(50));
  }

  // Storage and keys are wiped before the drafts are opened, so no draft of an earlier test can be
  // read back.
  beforeEach(async () => {
    await AsyncStorage.clear();
    fakeVaultKeys.reset();
    await drafts.open(String(TM.id));
  });
  afterEach(() => drafts.open(undefined));

  test('comes back when its complaint opens again, says when it was kept, and never reaches another complaint', async () => {
    // Months count from 0, so this is 15 March, 14:05. The fixed clock makes the note's text
    // exact, and after reopening it must still give the time of saving, not of reading.
    jest.setSystemTime(new Date(2022, 2, 15, 14, 5));
    await openPending();
    await fillSolved('Crates came broken');
    await kept();
    expect(noteText()).toBe('Draft saved 14:05');
    const filled = formValues();
    expect(filled).toEqual(['Product quality', expect.any(String), 'Solved', 'Crates came broken']);

    await tap('details-back');
    await reopen(complaint(1, { id: 335, rootCause: undefined }));
    expect(formValues()).toEqual(['Select..', 'Select..', 'Pending', '']);
    expect(noteText()).toBeUndefined();

    await tap('details-back');
    await reopen(PENDING);
    expect(formValues()).toEqual(filled);
    expect(noteText()).toBe('Draft saved 14:05');
  });

  test('typed and left before the pause ran out is kept all the same', async () => {
    await openPending();
    await type('field-tm-remark', 'Call the owner after five');
    // The timers are not advanced here, so the draft can only come from leaving the screen.
    await tap('details-back');
    await act(() => turnUntil(() => drafts.has(334), 'the draft kept as the screen went'));
    await reopen(PENDING);
    expect(remarkField()).toBe('Call the owner after five');
  });

  test('a discard the device could not carry out is said, and the draft stays, still noted', async () => {
    await openPending();
    await type('field-tm-remark', 'Call the owner after five');
    await kept();
    // Only the next removal fails. The spy is restored afterwards so that later tests clear the
    // storage normally.
    const removing = jest
      .spyOn(AsyncStorage, 'multiRemove')
      .mockRejectedValueOnce(new Error('the store failed'));
    await tap('draft-discard');
    await tap('dialog-discard-draft-confirm');
    await act(() => turnUntil(() => toastText() !== undefined, 'the toast'));
    removing.mockRestore();
    expect(toastText()).toBe('The draft could not be removed from this device. Try again.');
    expect(noteText()).toMatch(/^Draft saved /);
    expect(remarkField()).toBe('Call the owner after five');
    // Both the record of which drafts exist and the stored content are checked: a discard that
    // failed must not have forgotten the draft in either place.
    expect(drafts.has(334)).toBe(true);
    expect((await drafts.read(334))?.form.values.tmRemark).toBe('Call the owner after five');
  });

  test("gives way to a failed update's form, which is what was sent", async () => {
    await openPending();
    await type('field-tm-remark', 'An older thought');
    await kept();
    await tap('details-back');
    await reopen(PENDING);
    // Changed and sent before the pause ran out: the draft still holds the older remark.
    await fillSolved('Replaced the packs');
    server.enqueue({ status: 500, body: {} });
    await submit();
    // Shows that the draft still holds the older remark. The newer text found after reopening can
    // therefore only come from the failed update's form, which must win over the draft.
    expect((await drafts.read(334))?.form.values.tmRemark).toBe('An older thought');
    await tap('details-back');
    await reopen(PENDING);
    expect(formValues()).toEqual([
      'Product quality',
      expect.any(String),
      'Solved',
      'Replaced the packs',
    ]);
  });
});
