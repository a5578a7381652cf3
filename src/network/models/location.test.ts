/*
 * Reads decoded JSON through the organisation and manager records and compares the resulting plain
 * objects, or the text of the failure. The writer tests look at the keys of what `toJson` returns,
 * because a missing key and a key holding null mean different things. All of it goes through the
 * public `fromJson` and `toJson`.
 */
import { decodeJson } from '../../utils/json';
import { AreaManager, ProgramOwner, RegionManager, TerritoryManager } from './managers';
import {
  Area,
  Distributor,
  Region,
  Territory,
  TerritoryData,
  TerritoryManagerData,
  Thana,
  Town,
} from './location';
import { UserGroup } from './auth';
import type { RecordType } from './codec';

describe('"deleted_at" is any in some records and text in others', () => {
  // `TerritoryManagerData` stands here while `TerritoryData` is in the other list, although both
  // describe an assignment, so swapping the kind in either table fails a case.
  const anyKind: [string, RecordType<unknown>][] = [
    ['ProgramOwner', ProgramOwner],
    ['Town', Town],
    ['Thana', Thana],
    ['Distributor', Distributor],
    ['TerritoryManagerData', TerritoryManagerData],
  ];
  const textKind: [string, RecordType<unknown>][] = [
    ['Region', Region],
    ['Area', Area],
    ['Territory', Territory],
    ['TerritoryData', TerritoryData],
    ['UserGroup', UserGroup],
    ['RegionManager', RegionManager],
    ['AreaManager', AreaManager],
    ['TerritoryManager', TerritoryManager],
  ];

  // The number 0 is neither null nor text, so it tells the two kinds apart. It must also come back
  // as 0: a falsy value is not an empty one.
  test.each(anyKind)('%s accepts "deleted_at": 0', (_, type) => {
    expect(type.fromJson(decodeJson('{"id":1,"deleted_at":0}'))).toEqual({ id: 1, deletedAt: 0 });
  });

  test.each(textKind)('%s rejects "deleted_at": 0 and keeps a text', (_, type) => {
    expect(() => type.fromJson(decodeJson('{"id":1,"deleted_at":0}'))).toThrow(
      'deleted_at: expected a string',
    );
    expect(type.fromJson(decodeJson('{"deleted_at":"2022-05-01"}'))).toEqual({
      deletedAt: '2022-05-01',
    });
  });
});

describe('organisation nesting', () => {
  test('an empty list and a missing list are different', () => {
    expect(TerritoryManager.fromJson(decodeJson('{"territories":[]}')).territories).toEqual([]);
    // The key itself is checked, since `toEqual` would not tell a missing key from one set to
    // undefined.
    expect(TerritoryManager.fromJson(decodeJson('{"id":3}'))).not.toHaveProperty('territories');
  });

  test('an empty nested region writes no "region" key but writes "deleted_at": null', () => {
    const written = Area.toJson({ id: 7, title: 'Lakeside Area' });
    expect(written).not.toHaveProperty('region');
    expect(written.deleted_at).toBeNull();
  });

  // Follows the cycle once round: territory, assignment, manager, the manager's own assignment,
  // and a territory again. The inner territory 12 is a separate record holding only the id its
  // JSON gave, not a link back to the outer one.
  test('a territory reads its list of assignments, each with its manager', () => {
    const territory = Territory.fromJson(
      decodeJson(`{"id":12,"territory_manager":[
        {"id":41,"territory_manager":{"id":31,"name":"Rafael","territories":[{"territory":{"id":12}}]}},
        {"id":42,"territory_manager":{"id":32,"name":"Greta"}}]}`),
    );
    expect(territory.territoryManager).toEqual([
      {
        id: 41,
        territoryManager: { id: 31, name: 'Rafael', territories: [{ territory: { id: 12 } }] },
      },
      { id: 42, territoryManager: { id: 32, name: 'Greta' } },
    ]);
  });

  // An empty record is enough to show the order, because the plain fields are written even without
  // a value. The nested `area` is not, so it is absent from the list.
  test('the area manager writes "area_id" before "status" and "region_id" after the timestamps', () => {
    expect(Object.keys(AreaManager.toJson({}))).toEqual([
      'id',
      'name',
      'email',
      'mobile',
      'area_id',
      'status',
      'created_at',
      'updated_at',
      'deleted_at',
      'region_id',
    ]);
  });
});
