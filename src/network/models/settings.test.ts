/*
 * Reads the version and settings replies from short JSON texts, checking the kinds that are easily
 * confused and the parts that may be missing. Failures are matched by path and wording.
 */
import { decodeJson } from '../../utils/json';
import { ResponseSettings, ResponseVersion, RootCause } from './settings';

const version = (json: string) => ResponseVersion.fromJson(decodeJson(json));

describe('version reply', () => {
  test('"code" is a text and "message" an integer', () => {
    expect(version('{"success":true,"data":{"code":"12"},"message":200}')).toEqual({
      success: true,
      data: { code: '12' },
      message: 200,
    });
  });

  // Each row has one wrong value and is otherwise readable, so the message must name that value's
  // place.
  test.each([
    ['{"data":{"code":"12"},"message":"OK"}', 'message: expected an integer, got a string'],
    ['{"data":{"code":12},"message":200}', 'data.code: expected a string, got an integer'],
  ])('%s fails', (json, message) => {
    expect(() => version(json)).toThrow(message);
  });

  test('a reply without "data" leaves it empty', () => {
    expect(version('{"success":true,"message":200}').data).toBeUndefined();
  });
});

describe('settings reply', () => {
  test('without "program_owners" the list stays empty and only "root_causes" is written', () => {
    const settings = ResponseSettings.fromJson(decodeJson('{"data":{"root_causes":[{"id":14}]}}'));
    expect(settings.data).toEqual({ rootCauses: [{ id: 14 }] });
    // The root cause is matched loosely because the writer may add its empty fields, but the outer
    // object is compared whole, so a written `program_owners` would fail.
    expect(ResponseSettings.toJson(settings).data).toEqual({
      root_causes: [expect.objectContaining({ id: 14 })],
    });
  });

  // `rootCauseTypeId` is a plain number and is kept without the nested type record.
  test('a root cause without its type still reads', () => {
    expect(RootCause.fromJson(decodeJson('{"id":14,"root_cause_type_id":1}'))).toEqual({
      id: 14,
      rootCauseTypeId: 1,
    });
  });
});
