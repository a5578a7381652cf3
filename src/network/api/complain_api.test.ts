/*
 * Checks over a local HTTP server how closing a complaint is posted and how the selected year
 * limits list and count requests. The year is held in complainBloc, outside the API clients, so a
 * test that changes it affects later requests from any of the clients used here. That is why
 * afterEach sets it back to 2022 as well as resetting the server.
 */
import { fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer, loopbackAdapter, multipartFields } from '../../../test/http_test_server';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { complainBloc } from '../blocs/complain_bloc';
import { ComplainApi } from './complain_api';
import { StatisticsApi } from './statistics_api';

let server: HttpTestServer;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl, adapter: loopbackAdapter() });
});
afterEach(() => {
  server.reset();
  complainBloc.selectYear('2022');
});
afterAll(() => server.close());

describe('closeComplain', () => {
  test('posts exactly the given text fields as multipart and reads the updated complaint', async () => {
    server.enqueue({ body: fixtureText('complaintUpdate') });
    const form = new FormData();
    // The values are picked to strain the encoding: quotes, a semicolon, a line break, and an
    // empty closed_by that must still be sent.
    const fields: [string, string][] = [
      ['root_cause_id', '14'],
      ['tm_remark', 'Replaced 12 packs; "outlet" satisfied.\nSee photo.'],
      ['status', '3'],
      ['from_app', 'android'],
      ['closed_by', ''],
      ['closed_at', '2022-03-15 11:40:02'],
    ];
    for (const [name, value] of fields) form.append(name, value);

    const reply = await new ComplainApi().closeComplain(form, 457);

    const request = server.last();
    expect([request.method, request.path]).toEqual(['POST', 'complaint/update/457']);
    // The boundary must be in the header, since the body cannot be split into fields without it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Multipart bodies carry line breaks as CRLF, as every form encoder does.
    expect(multipartFields(request)).toEqual(
      fields.map(([name, value]) => [name, value.replace(/\n/g, '\r\n')]),
    );
    // toMatchObject checks just the named fields and ignores the rest of the complaint.
    expect(reply.data).toMatchObject({
      id: 457,
      status: 3,
      rootCause: { id: 14, rootCauseType: { id: 1 } },
    });
    expect(reply.data?.remarks?.map((remark) => remark.type)).toEqual([1, 2]);
  });

  test("carries the closing's key as Idempotency-Key, and none without one", async () => {
    // A function, so that the two requests do not share one form object.
    const form = () => {
      const body = new FormData();
      body.append('po_remark', 'Batch recalled');
      return body;
    };
    // One queued reply for each of the two calls below.
    server.enqueue({ body: fixtureText('complaintUpdate') });
    server.enqueue({ body: fixtureText('complaintUpdate') });
    await new ComplainApi().closeComplain(form(), 457, '0b6f7d1e-2f4c-4a8e-9c1d-5e6f7a8b9c0d');
    await new ComplainApi().closeComplain(form(), 457);
    // The calls are awaited in turn, so the requests stand in that order: first the one with a
    // key, then the one without.
    const [keyed, plain] = server.requests;
    expect(keyed?.headers['idempotency-key']).toBe('0b6f7d1e-2f4c-4a8e-9c1d-5e6f7a8b9c0d');
    expect(plain?.headers['idempotency-key']).toBeUndefined();
  });
});

describe('the selected year', () => {
  test('bounds the next complaint page and count requests', async () => {
    // Replies tied to a method and path, so they do not depend on the order of the requests.
    server
      .route('GET', 'complaint/index', { body: '{"data":[]}' })
      .route('GET', 'statistics/complaint_rm', {
        body: '{"data":[]}',
      });
    await new ComplainApi().getComplainList(0, 'status=1&territory_id=12');
    expect(server.last().url).toContain('&from=2022-1-1T00:00:00Z&to=2022-12-31T23:59:59Z');

    // Changed between two requests, with no client told about it: the count request that follows
    // must carry 2020 in both bounds.
    complainBloc.selectYear('2020');
    await new StatisticsApi().getCountByRegion(2);
    expect(server.last().path).toBe(
      'statistics/complaint_rm?region_id=2&from=2020-1-1T00:00:00Z&to=2020-12-31T23:59:59Z',
    );
  });

  test('a request already built keeps the year it was built with', async () => {
    server.route('GET', 'statistics/complaint_territory', { body: '{"data":{}}' });
    // Deliberately not awaited. The address, with its year, is put together before the call hands
    // back its promise, so the change on the next line comes too late for it and the request still
    // carries 2022.
    const pending = new StatisticsApi().getCountByTerritory(12);
    complainBloc.selectYear('2020');
    await pending;
    expect(server.last().url).toContain('from=2022-1-1T00:00:00Z&to=2022-12-31T23:59:59Z');
  });
});
