/*
 * Checks where complaint records differ from plain field reading, and how status codes and filters
 * behave. Complaints are read from JSON text, alone or inside a page, so failures carry the full
 * path to the bad value. `complaintStatusOf` is a separate step: reading keeps the number whether
 * or not it names a status.
 */
import { decodeJson } from '../../utils/json';
import { JsonReadError } from './codec';
import { Complaint, LoadComplaints, ResponseComplaints, complaintStatusOf } from './complaint';

const complaint = (json: string) => Complaint.fromJson(decodeJson(json));

describe('Complaint exceptions', () => {
  test('"brands" and "categories" are walked and read as empty lists, written as []', () => {
    const read = complaint('{"brands":[{"id":1},{"id":2}],"categories":[{"id":3}]}');
    expect(read).toEqual({ brands: [], categories: [] });
    const written = Complaint.toJson(read);
    expect(written.brands).toEqual([]);
    expect(written.categories).toEqual([]);
  });

  // The elements are thrown away, but the value must still be an array: an object, a string or a
  // number fails the whole read.
  test.each(['{"brands":{"id":1}}', '{"brands":"1,2"}', '{"categories":3}'])(
    '%s fails the read',
    (json) => {
      expect(() => complaint(json)).toThrow(JsonReadError);
    },
  );

  test('an empty complaint writes "root_cause": null but no "town", "brands" or "remarks"', () => {
    const written = Complaint.toJson({ id: 1 });
    expect(written.root_cause).toBeNull();
    for (const key of ['town', 'brands', 'categories', 'remarks', 'agent'])
      expect(written).not.toHaveProperty(key);
    // `toMatchObject` checks just the listed keys, so other keys of the written root cause may be
    // present.
    expect(Complaint.toJson({ rootCause: { id: 14 } }).root_cause).toMatchObject({
      id: 14,
      title: null,
    });
  });

  // Null leaves the field empty, while an empty array stays an empty list, so the two remain
  // distinct after reading.
  test.each([
    ['{"remarks":null}', undefined],
    ['{"remarks":[]}', []],
  ])('%s gives remarks %j', (json, remarks) => {
    expect(complaint(json).remarks).toEqual(remarks);
  });

  test('a remark may carry "territory_manager_id" as a string; a complaint\'s "thana_id" may not', () => {
    expect(complaint('{"remarks":[{"territory_manager_id":"12"}]}').remarks).toEqual([
      { territoryManagerId: '12' },
    ]);
    expect(() => complaint('{"thana_id":"12"}')).toThrow(
      'thana_id: expected an integer, got a string',
    );
  });

  test('one bad complaint fails the page, naming its path', () => {
    // Three good complaints come first, so the bad one is the fourth and its path starts with the
    // zero-based `data[3]`. The error gains a path part at each level on its way out, and no
    // partial page is returned.
    const good = '{"id":1,"town":{"territory":{"id":12}}}';
    const page = `{"success":true,"data":[${good},${good},${good},{"id":4,"town":{"territory":{"id":"12"}}}]}`;
    expect(() => ResponseComplaints.fromJson(decodeJson(page))).toThrow(
      new JsonReadError('data[3].town.territory.id: expected an integer, got a string'),
    );
  });

  test.each([0, 6])('status code %d reads as it is and has no ComplaintStatus', (code) => {
    // A code without a status is no read error: 0 and 6 stay in the field as numbers, and only the
    // lookup gives undefined.
    expect(complaint(`{"status":${code}}`).status).toBe(code);
    expect(complaintStatusOf(code)).toBeUndefined();
  });

  test.each([
    [1, 'PENDING'],
    [2, 'OPEN'],
    [3, 'SOLVED'],
    [4, 'EXCEEDED'],
    [5, 'ESCALATED'],
  ])('status code %d is %s', (code, status) => {
    expect(complaintStatusOf(code)).toBe(status);
  });
});

describe('LoadComplaints', () => {
  test('writes all eight keys, in order, and reads back equal', () => {
    const filter: LoadComplaints = { status: 3, areaId: 7 };
    const written = LoadComplaints.toJson(filter);
    // Comparing entries rather than the object checks the key order as well as the nulls.
    expect(Object.entries(written)).toEqual([
      ['status', 3],
      ['region_id', null],
      ['area_id', 7],
      ['territory_id', null],
      ['po_id', null],
      ['tm_id', null],
      ['title', null],
      ['root_cause_type_id', null],
    ]);
    // The six nulls read back as empty fields, so only `status` and `areaId` remain, as in the
    // filter.
    expect(LoadComplaints.fromJson(written)).toEqual(filter);
  });
});
