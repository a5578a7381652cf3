/**
 * Request paths with parameters, relative to the service base URL. Nothing is percent-encoded:
 * every inserted value is digits, the selected year or a filter built by the complaint list.
 */

/** An empty identifier still makes a request; the service answers for "null". */
function id(value: number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/** The whole calendar year, written as the service expects it. */
function yearWindow(year: string): string {
  return `&from=${year}-1-1T00:00:00Z&to=${year}-12-31T23:59:59Z`;
}

const PAGE_SIZE = 10;
const MANAGER_LIST = 'skip=0&limit=100';
const COMPLAINT_PAGES = 'complaint/index?';

export const Endpoints = {
  /** What every complaint page's path begins with. */
  complaintPages: COMPLAINT_PAGES,

  complaints: (page: number, year: string, filter: string): string =>
    `${COMPLAINT_PAGES}skip=${page * PAGE_SIZE}&limit=${PAGE_SIZE}&${filter}${yearWindow(year)}`,

  closeComplain: (complaintId: number | undefined): string => `complaint/update/${id(complaintId)}`,

  complaintStatusCountByTerritory: (territoryId: number | undefined, year: string): string =>
    `statistics/complaint_territory?territory_id=${id(territoryId)}${yearWindow(year)}`,

  complaintStatusCountArea: (areaId: number | undefined, year: string): string =>
    `statistics/complaint_am?area_id=${id(areaId)}${yearWindow(year)}`,

  complaintStatusCountRegion: (regionId: number | undefined, year: string): string =>
    `statistics/complaint_rm?region_id=${id(regionId)}${yearWindow(year)}`,

  complaintStatusCountByPO: (programOwnerId: number | undefined, year: string): string =>
    `statistics/complaint_po?po_id=${id(programOwnerId)}${yearWindow(year)}`,

  areaManagerList: (regionId: number | undefined): string =>
    `area_manager/index?${MANAGER_LIST}&region_id=${id(regionId)}&status=1`,

  territoryManagerList: (areaId: number | undefined): string =>
    `territory_manager/index?${MANAGER_LIST}&area_id=${id(areaId)}&status=1`,
};
