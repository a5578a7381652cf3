/*
 * Pins down the three outcomes: the first link's id, -1 without any link, and undefined when the
 * first link has no id.
 */
import type { TerritoryManager } from './managers';
import { homeTerritoryId } from './territory_link';

describe('the territory a territory manager is counted by', () => {
  test.each<[string, TerritoryManager | undefined, number | undefined]>([
    ['no manager', undefined, -1],
    ['no territory list', { id: 4 }, -1],
    ['an empty territory list', { id: 4, territories: [] }, -1],
    ['a first link with an id', { territories: [{ territoryId: 12 }, { territoryId: 13 }] }, 12],
    ['a first link without an id', { territories: [{ id: 3 }, { territoryId: 13 }] }, undefined],
    ['a first link with id 0', { territories: [{ territoryId: 0 }] }, 0],
  ])('%s', (_, manager, expected) => {
    // `toBe` keeps 0, -1 and undefined apart, so an id of 0 still counts as an id.
    expect(homeTerritoryId(manager)).toBe(expected);
  });
});
