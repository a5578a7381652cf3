/** Small records for screen tests, read through the real readers from wire JSON. */
import type { JsonObject } from '../../src/network/models/codec';
import { VendaroUser } from '../../src/network/models/auth';
import {
  AreaManager,
  ProgramOwner,
  RegionManager,
  TerritoryManager,
} from '../../src/network/models/managers';

const region = (id: number, title: string) => ({ id, title });
/**
 * The region id is fixed at 1 and only its title varies: area(2, 'East', 'South') sits in region
 * 1, titled 'South'.
 */
const area = (id: number, title: string, regionTitle = 'North') => ({
  id,
  title,
  region_id: 1,
  region: region(1, regionTitle),
});

/**
 * regionId is written both as region_id and inside the nested region, so the two agree:
 * regionManagerJson(2, 3, 'South') is 'Region Manager 2' in region 3.
 */
export const regionManagerJson = (id = 1, regionId = 1, title = 'North'): JsonObject => ({
  id,
  name: `Region Manager ${id}`,
  email: `rm${id}@vendaro.test`,
  mobile: '0171000000',
  region_id: regionId,
  region: region(regionId, title),
});

/**
 * areaId likewise fills both area_id and the nested area, while the region stays 1 whatever the
 * area.
 */
export const areaManagerJson = (id = 1, areaId = 1, title = 'Northeast'): JsonObject => ({
  id,
  name: `Area Manager ${id}`,
  email: `am${id}@vendaro.test`,
  mobile: '0172000000',
  area_id: areaId,
  region_id: 1,
  area: area(areaId, title),
});

export const territoryJson = (id: number, title: string, areaTitle = 'Northeast'): JsonObject => ({
  id,
  title,
  area_id: 1,
  area: area(1, areaTitle),
});

/**
 * Wraps each territory in a link record numbered from 100 by position. For manager 3 with
 * territories 7 and 8, the links are 100 and 101, both with territory_manager_id 3, and their
 * territory_id values are 7 and 8. Numbering restarts for each manager, so link ids repeat between
 * managers. An empty list gives a manager with no territories.
 */
export const territoryManagerJson = (
  id = 1,
  territories: JsonObject[] = [territoryJson(1, 'Riverside')],
): JsonObject => ({
  id,
  name: `Territory Manager ${id}`,
  email: `tm${id}@vendaro.test`,
  mobile: '0173000000',
  territories: territories.map((territory, index) => ({
    id: 100 + index,
    territory_manager_id: id,
    territory_id: territory.id,
    territory,
  })),
});

/**
 * The role text does not follow rootCauseTypeId; it is the same for each owner built here.
 */
export const programOwnerJson = (id = 1, rootCauseTypeId = 1): JsonObject => ({
  id,
  name: `Owner ${id}`,
  email: `po${id}@vendaro.test`,
  mobile: '0174000000',
  role: 'Product Quality',
  root_cause_type_id: rootCauseTypeId,
});

/**
 * Taking the parameters from the JSON builder keeps both signatures in step, defaults included:
 * regionManager() reads manager 1 of region 1, 'North'.
 */
export const regionManager = (...args: Parameters<typeof regionManagerJson>) =>
  RegionManager.fromJson(regionManagerJson(...args));
export const areaManager = (...args: Parameters<typeof areaManagerJson>) =>
  AreaManager.fromJson(areaManagerJson(...args));
export const territoryManager = (...args: Parameters<typeof territoryManagerJson>) =>
  TerritoryManager.fromJson(territoryManagerJson(...args));
export const programOwner = (...args: Parameters<typeof programOwnerJson>) =>
  ProgramOwner.fromJson(programOwnerJson(...args));

/**
 * `fields` is spread last, so it can replace the defaults: user({ id: 4 }) has id 4 and keeps the
 * name 'Signed In'.
 */
export const user = (fields: JsonObject): VendaroUser =>
  VendaroUser.fromJson({ id: 9, name: 'Signed In', email: 'me@vendaro.test', ...fields });

/** A statistics reply body. */
export const countsReply = (data: unknown) =>
  JSON.stringify({ success: true, data, message: 'OK' });
