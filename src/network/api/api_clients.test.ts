/*
 * Checks the API clients over a local HTTP server: a test queues a reply, calls a client method,
 * then compares the request that arrived and the values read from the reply. The `cases` table
 * describes the GET endpoints, and describe.each runs a good reply and a badly shaped one through
 * each entry; sign-in, a POST, has its own tests. The clients send through the shared
 * DioSingleton, which needs the server's address, so the server starts first. It is reset after
 * each test so that requests are counted from zero.
 */
import { type FixtureName, fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer, loopbackAdapter } from '../../../test/http_test_server';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { JsonReadError } from '../models/codec';
import { AuthApi } from './auth_api';
import { ComplainApi } from './complain_api';
import { ManagersApi } from './managers_api';
import { SettingsApi } from './settings_api';
import { StatisticsApi } from './statistics_api';

/**
 * No test here selects a year, so these are the bounds in force from the start. Paths are compared
 * as text, so the unpadded 2022-1-1 matters.
 */
const YEAR = 'from=2022-1-1T00:00:00Z&to=2022-12-31T23:59:59Z';

let server: HttpTestServer;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl, adapter: loopbackAdapter() });
});
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * One GET endpoint: the call, the path and query the server must see, the reply to queue, and a
 * value to pick from the result. The `never` parameter of `read` lets an entry declare just the
 * part of the reply it looks at, which is why the test casts the reply to never.
 */
interface Case {
  call: () => Promise<unknown>;
  path: string;
  fixture: FixtureName;
  /** Something of the fixture that only a full read reaches. */
  read: (reply: never) => unknown;
  expected: unknown;
}

const cases: Record<string, Case> = {
  'ComplainApi.getComplainList': {
    // Page 1 with ten complaints a page gives skip=10. The filter text goes into the query as it
    // stands, ahead of the year bounds.
    call: () => new ComplainApi().getComplainList(1, 'status=1&territory_id=12'),
    path: `complaint/index?skip=10&limit=10&status=1&territory_id=12&${YEAR}`,
    fixture: 'complaints',
    // Goes down from the third complaint to its region, so a nested model that dropped a level
    // would fail here.
    read: (r: { data: { town: { territory: { area: { region: { title: string } } } } }[] }) =>
      r.data[2].town.territory.area.region.title,
    expected: 'Northern Region',
  },
  'ManagersApi.getRegionManagerList': {
    call: () => new ManagersApi().getRegionManagerList(),
    path: 'region_manager/index?skip=0&limit=100&status=1',
    fixture: 'regionManagers',
    read: (r: { data: { region: { id: number } }[] }) => r.data.map((m) => m.region.id),
    expected: [2, 3],
  },
  'ManagersApi.getAreaManagerList': {
    call: () => new ManagersApi().getAreaManagerList(2),
    path: 'area_manager/index?skip=0&limit=100&region_id=2&status=1',
    fixture: 'areaManagers',
    read: (r: { data: { area: { title: string } }[] }) => r.data[1].area.title,
    expected: 'Highmoor Area',
  },
  'ManagersApi.getTerritoryManagerList': {
    // An undefined area id stays in the query as the text null; the parameter is not left out.
    call: () => new ManagersApi().getTerritoryManagerList(undefined),
    path: 'territory_manager/index?skip=0&limit=100&area_id=null&status=1',
    fixture: 'territoryManagers',
    // The inner territoryManager is a list of link objects, and each link holds the manager under
    // the same name again.
    read: (r: {
      data: {
        territories: { territory: { territoryManager: { territoryManager: { id: number } }[] } }[];
      }[];
    }) => r.data[0].territories[0].territory.territoryManager[0].territoryManager.id,
    expected: 31,
  },
  'SettingsApi.getSettings': {
    call: () => new SettingsApi().getSettings(),
    path: 'settings',
    fixture: 'settings',
    // Several root causes share a type, so the ids repeat; the list also shows that the order of
    // the reply is kept.
    read: (r: {
      data: { rootCauses: { rootCauseType: { id: number } }[]; programOwners: unknown[] };
    }) => [r.data.rootCauses.map((c) => c.rootCauseType.id), r.data.programOwners.length],
    expected: [[1, 1, 2, 2, 4], 3],
  },
  'SettingsApi.getVersion': {
    call: () => new SettingsApi().getVersion(),
    path: 'version',
    fixture: 'version',
    // Compares the whole reply: the code stays a string and the message a number, with neither
    // converted.
    read: (r: unknown) => r,
    expected: { success: true, data: { code: '12' }, message: 200 },
  },
  'StatisticsApi.getCountByTerritory': {
    call: () => new StatisticsApi().getCountByTerritory(12),
    path: `statistics/complaint_territory?territory_id=12&${YEAR}`,
    fixture: 'countTerritory',
    // Takes the territory id along with two counts, so a mix-up between pending (3) and reOpen (2)
    // would show.
    read: (r: { data: { pending: number; reOpen: number; territory: { id: number } } }) => [
      r.data.territory.id,
      r.data.pending,
      r.data.reOpen,
    ],
    expected: [12, 3, 2],
  },
  'StatisticsApi.getCountByProgramOwner': {
    call: () => new StatisticsApi().getCountByProgramOwner(7),
    path: `statistics/complaint_po?po_id=7&${YEAR}`,
    fixture: 'countProgramOwner',
    read: (r: { data: { programOwner: { name: string }; escalated: number } }) => [
      r.data.programOwner.name,
      r.data.escalated,
    ],
    expected: ['Imani Castellanos', 6],
  },
  'StatisticsApi.getCountByArea': {
    call: () => new StatisticsApi().getCountByArea(7),
    path: `statistics/complaint_am?area_id=7&${YEAR}`,
    fixture: 'countArea',
    read: (r: { data: { territory: { title: string } }[] }) => r.data.map((c) => c.territory.title),
    expected: ['Millbrook Territory', 'Ferncliff Territory'],
  },
  'StatisticsApi.getCountByRegion': {
    call: () => new StatisticsApi().getCountByRegion(2),
    path: `statistics/complaint_rm?region_id=2&${YEAR}`,
    fixture: 'countRegion',
    // Each row reaches its area through the area manager, unlike the count by area, whose rows
    // name a territory.
    read: (r: { data: { areaManager: { area: { id: number } } }[] }) =>
      r.data.map((c) => c.areaManager.area.id),
    expected: [7, 8],
  },
};

describe.each(Object.entries(cases))('%s', (_, { call, path, fixture, read, expected }) => {
  test('sends one GET for its path and reads the fixture', async () => {
    server.enqueue({ body: fixtureText(fixture) });
    const reply = await call();
    // Exactly one request, so a repeated or additional call would fail the test.
    expect(server.requests).toHaveLength(1);
    const request = server.last();
    expect([request.method, request.path]).toEqual(['GET', path]);
    expect(request.headers.accept).toBe('application/json');
    expect(request.body.length).toBe(0);
    expect(read(reply as never)).toEqual(expected);
  });

  test('fails with the read error on a reply of the wrong shape', async () => {
    // Valid JSON whose `data` is neither a list nor an object, so the failure comes from reading
    // the model and not from parsing the text.
    server.enqueue({ body: '{"success":true,"data":"nothing","message":"OK"}' });
    await expect(call()).rejects.toThrow(JsonReadError);
  });
});

describe('AuthApi.login', () => {
  test('posts the request as JSON and reads the reply', async () => {
    server.enqueue({ body: fixtureText('login') });
    const reply = await new AuthApi().login({
      email: 'rafael.okonjo@vendaro.example',
      password: 'pass-1234',
    });
    const request = server.last();
    expect([request.method, request.path]).toEqual(['POST', 'auth/login']);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // Compared as text, which fixes the key order and shows that a push token left out of the
    // request is sent as null.
    expect(request.body.toString()).toBe(
      '{"email":"rafael.okonjo@vendaro.example","password":"pass-1234","push_token":null}',
    );
    expect(reply.user?.userType).toBe('territoryManager');
    // A missing level makes the whole chain undefined, so the comparison fails instead of the test
    // stopping on a TypeError.
    expect(reply.user?.territoryManager?.territories?.[0].territory?.title).toBe(
      'Millbrook Territory',
    );
    expect(reply.accessToken).toMatch(/^eyJ/);
  });

  // The second case shows that the string "5" is not converted to an integer, and that the message
  // names the path to the bad field.
  test.each([
    ['a body that is not an object', '[1,2]', 'expected an object, got an array'],
    [
      'a user of the wrong shape',
      '{"user":{"user_group_id":"5"}}',
      'user.user_group_id: expected an integer, got a string',
    ],
  ])('fails on %s', async (_, body, message) => {
    server.enqueue({ body });
    // Given an error object, toThrow compares the full message, where a plain string would accept
    // a part of it.
    await expect(new AuthApi().login({ email: 'a@b.example' })).rejects.toThrow(
      new JsonReadError(message),
    );
  });
});

// A refusal from the server is an ordinary result for the client, so callers must look at
// `success` themselves.
test('"success": false is yielded, not thrown', async () => {
  server.enqueue({ body: '{"success":false,"data":[],"message":"No complaints"}' });
  await expect(new ComplainApi().getComplainList(0, 'status=1&')).resolves.toEqual({
    success: false,
    data: [],
    message: 'No complaints',
  });
});
