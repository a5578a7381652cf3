import type { TerritoryManager } from './managers';

/** Stands for "no territory" in a territory manager's count request and complaint list filter. */
export const NO_TERRITORY = -1;

/**
 * The territory a territory manager is counted by: the `territory_id` of the first territory link.
 * Only a manager without any link gets -1; a first link without an id gives no id at all (the
 * request then says "null"), so a link that lost its id never reads as "no territory".
 */
export function homeTerritoryId(manager: TerritoryManager | undefined): number | undefined {
  const first = manager?.territories?.[0];
  return first ? first.territoryId : NO_TERRITORY;
}
