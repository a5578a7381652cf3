/*
 * Runs a territory manager's record through the unit filter and then through the list argument,
 * and checks the status, id and title that come out.
 */
import type { TerritoryManager } from '../../../network/models/managers';
import { complaintListArgument, territoryManagerUnit } from './filters';

describe("a territory manager's complaint list filter", () => {
  // With no territory to point at, the id is -1. A first link that lacks its id gives null, and
  // the 13 of the second link is not used instead.
  test.each<[string, TerritoryManager | undefined, number | null, string]>([
    ['no territory link at all', { id: 8, territories: [] }, -1, 'Territory: '],
    ['no manager', undefined, -1, 'Territory: '],
    [
      'a first link with its territory',
      { territories: [{ territoryId: 12, territory: { id: 12, title: 'Riverside' } }] },
      12,
      'Territory: Riverside',
    ],
    [
      'a first link without territory_id',
      { territories: [{ territory: { title: 'Riverside' } }, { territoryId: 13 }] },
      null,
      'Territory: Riverside',
    ],
  ])('%s', (_, manager, territoryId, title) => {
    expect(complaintListArgument(1, territoryManagerUnit(manager))).toMatchObject({
      status: 1,
      territory_id: territoryId,
      title,
    });
  });
});
