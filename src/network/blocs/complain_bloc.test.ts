import { Platform } from 'react-native';

import { recordValues, turnUntil, useBlocTimers } from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer, multipartFields } from '../../../test/http_test_server';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { type ComplainStatus, ComplaintStatus } from '../models/complaint';
import type { ProgramOwner } from '../models/managers';
import { authBloc } from './auth_bloc';
import { ComplainBloc } from './complain_bloc';
import { InputFrom, inputBloc } from './input_bloc';
import { LoadingType, loadingBloc } from './loading_bloc';
import { managersBloc } from './managers_bloc';

const SOLVED: ComplainStatus = { status: ComplaintStatus.SOLVED, title: 'Solved', code: 3 };
const ESCALATE: ComplainStatus = { status: ComplaintStatus.ESCALATED, title: 'Escalate', code: 5 };
const owner = (id: number): ProgramOwner => ({ id, name: `Owner ${id}` });
const EMAIL = 'rafael.okonjo@vendaro.example';

let server: HttpTestServer;
beforeAll(async () => {
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
});
beforeEach(() => {
  useBlocTimers();
  jest.setSystemTime(Date.UTC(2022, 2, 15, 11, 40, 2));
  authBloc.subjectUser.next({ id: 131, email: EMAIL });
  managersBloc.clear();
});
afterEach(() => {
  server.reset();
  jest.useRealTimers();
});
afterAll(() => server.close());

const submitting = () => loadingBloc.running.includes(LoadingType.complainSubmit);

function fillForm(bloc: ComplainBloc, inputs: Record<string, unknown>, owners: number[]) {
  bloc.reset();
  for (const [key, value] of Object.entries(inputs))
    inputBloc.setValue(key, value, InputFrom.complaintUpdate);
  owners.forEach((id) => bloc.addProgramOwner(owner(id)));
}

async function submit(bloc: ComplainBloc, id = 457) {
  const before = server.requests.length;
  const lines = await captureConsole(async () => {
    bloc.submit(id);
    expect(submitting()).toBe(true);
    await turnUntil(() => server.requests.length > before && !submitting(), 'the update');
  });
  return { lines, fields: multipartFields(server.last()), path: server.last().path };
}

describe('the update form', () => {
  test.each([
    {
      form: 'Solved with root cause 14 and a remark, no owners',
      inputs: {
        status: SOLVED,
        root_cause_type_id: { id: 1 },
        root_cause_id: { id: 14 },
        tm_remark: 'Replaced the packs',
      },
      owners: [],
      fields: [
        ['root_cause_id', '14'],
        ['tm_remark', 'Replaced the packs'],
        ['status', '3'],
        ['from_app', 'ios'],
        ['closed_by', EMAIL],
        ['closed_at', '2022-03-15 11:40:02'],
      ],
    },
    {
      form: 'Escalate with owners 7 and 9',
      inputs: { status: ESCALATE, po_remark: 'Needs the supplier' },
      owners: [7, 9],
      fields: [
        ['po_remark', 'Needs the supplier'],
        ['status', '5'],
        ['from_app', 'ios'],
        ['program_owner_id', '7'],
        ['program_owner_2_id', '9'],
        ['closed_by', EMAIL],
      ],
    },
    {
      form: 'Escalate with four owners',
      inputs: { status: ESCALATE },
      owners: [7, 9, 11, 13],
      fields: [
        ['status', '5'],
        ['from_app', 'ios'],
        ['program_owner_id', '7'],
        ['program_owner_2_id', '9'],
        ['program_owner_3_id', '11'],
        ['closed_by', EMAIL],
      ],
    },
  ])('$form', async ({ inputs, owners, fields }) => {
    const bloc = new ComplainBloc();
    fillForm(bloc, inputs, owners);
    server.enqueue({ body: fixtureText('complaintUpdate') });
    const sent = await submit(bloc);
    expect(sent.path).toBe('complaint/update/457');
    expect(sent.fields).toEqual(fields);
    expect(sent.lines).toContain(fields.map(([name, value]) => `${name}: ${value}`).join(', '));
  });

  test("on Android, without a signed-in user, for a program owner's dashboard", async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    authBloc.subjectUser.next(undefined);
    managersBloc.setProgramOwner(owner(7));
    const bloc = new ComplainBloc();
    fillForm(bloc, { status: SOLVED }, []);
    server.enqueue({ body: fixtureText('complaintUpdate') });
    const sent = await submit(bloc, -1);
    expect(sent.path).toBe('complaint/update/-1');
    expect(sent.fields).toEqual([
      ['status', '3'],
      ['from_app', 'android'],
      ['closed_by', ''],
      ['closed_at', '2022-03-15 11:40:02'],
      ['current_po', '7'],
    ]);
    os.restore();
  });
});

describe('the reply', () => {
  test.each([
    ['the updated complaint', fixtureText('complaintUpdate'), 457],
    [
      '"success": false with data, like a success',
      '{"success":false,"data":{"id":458},"message":"Late"}',
      458,
    ],
    ['empty when it has no data', '{"success":true,"message":"OK"}', undefined],
  ])('publishes %s', async (_, body, id) => {
    const bloc = new ComplainBloc();
    const updated = recordValues(bloc.subjectUpdatedComplaint);
    fillForm(bloc, { status: SOLVED }, []);
    server.enqueue({ body });
    await submit(bloc);
    expect(updated.values.map((complaint) => complaint?.id)).toEqual([id]);
  });

  test('a failure is logged, publishes nothing and keeps the inputs', async () => {
    const bloc = new ComplainBloc();
    const updated = recordValues(bloc.subjectUpdatedComplaint);
    fillForm(bloc, { status: ESCALATE, tm_remark: 'Again' }, [7]);
    server.enqueue({ status: 422, body: { message: 'The status is invalid.' } });
    const { lines } = await submit(bloc);
    expect(lines).toContainEqual(
      expect.stringMatching(/^#error AxiosError: Request failed with status code 422/),
    );
    expect(updated.values).toEqual([]);
    expect([
      inputBloc.getInputValue('tm_remark'),
      bloc.selectedProgramOwners.map((o) => o.id),
    ]).toEqual(['Again', [7]]);
  });
});

describe('program owners and reset', () => {
  test('removing an owner removes every entry with its id', () => {
    const bloc = new ComplainBloc();
    const published = recordValues(bloc.subjectSelectedProgramOwner);
    [7, 9, 7].forEach((id) => bloc.addProgramOwner(owner(id)));
    bloc.removeProgramOwner(owner(7));
    expect(published.values.at(-1)?.map((o) => o.id)).toEqual([9]);
  });

  test('owners without an id count as the same', () => {
    const bloc = new ComplainBloc();
    bloc.addProgramOwner({ name: 'A' });
    bloc.addProgramOwner(owner(9));
    bloc.addProgramOwner({ name: 'B' });
    bloc.removeProgramOwner({ name: 'C' });
    expect(bloc.selectedProgramOwners.map((o) => o.id)).toEqual([9]);
  });

  test('reset empties the five inputs and the owners without publishing the owners again', () => {
    const bloc = new ComplainBloc();
    fillForm(
      bloc,
      {
        status: SOLVED,
        root_cause_type_id: { id: 1 },
        root_cause_id: { id: 14 },
        tm_remark: 'a',
        po_remark: 'b',
      },
      [7],
    );
    inputBloc.setValue('email', EMAIL, InputFrom.login);
    const published = recordValues(bloc.subjectSelectedProgramOwner);
    bloc.reset();
    expect(
      ['status', 'root_cause_type_id', 'root_cause_id', 'tm_remark', 'po_remark'].map((k) =>
        inputBloc.values.has(k),
      ),
    ).toEqual([false, false, false, false, false]);
    expect(inputBloc.getInputValue('email')).toBe(EMAIL);
    // Only the replayed list, which a reader now finds empty.
    expect(published.values).toHaveLength(1);
    expect(published.values[0]).toEqual([]);
  });

  test('selectComplaint and clearCloseComplaints publish', () => {
    const bloc = new ComplainBloc();
    const details = recordValues(bloc.subjectComplainDetails);
    const updated = recordValues(bloc.subjectUpdatedComplaint);
    bloc.selectComplaint({ id: 457 });
    bloc.clearCloseComplaints();
    expect([details.values, updated.values]).toEqual([[{ id: 457 }], [undefined]]);
  });
});
