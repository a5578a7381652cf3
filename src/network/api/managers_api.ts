/*
 * Fetches region, area and territory manager lists and reads back the stored copy of each. Every
 * fetch has a counterpart that passes the same path and the same reader to `getSaved`, so one path
 * serves both as the request and as the key of its saved reply. Area lists are asked for by region
 * id, territory lists by area id.
 */
import { Endpoints } from '../endpoints';
import {
  ResponseAreaManager,
  ResponseRegionManager,
  ResponseTerritoryManager,
} from '../models/managers';
import type { SavedReply } from '../saved/saved_replies';
import { getSaved, getSaving } from './saved_get';

type Saved<T> = Promise<SavedReply<T> | undefined>;
/**
 * Shared by the fetch and the saved read: were the two to differ by one query parameter, the saved
 * read would miss what the fetch kept.
 */
const REGION_MANAGERS = 'region_manager/index?skip=0&limit=100&status=1';

/** Manager lists: the first hundred active managers, never a second page; each with its saved copy. */
export class ManagersApi {
  getRegionManagerList(): Promise<ResponseRegionManager> {
    return getSaving(REGION_MANAGERS, ResponseRegionManager.fromJson);
  }

  getAreaManagerList(regionId: number | undefined): Promise<ResponseAreaManager> {
    return getSaving(Endpoints.areaManagerList(regionId), ResponseAreaManager.fromJson);
  }

  getTerritoryManagerList(areaId: number | undefined): Promise<ResponseTerritoryManager> {
    return getSaving(Endpoints.territoryManagerList(areaId), ResponseTerritoryManager.fromJson);
  }

  savedRegionManagerList(): Saved<ResponseRegionManager> {
    return getSaved(REGION_MANAGERS, ResponseRegionManager.fromJson);
  }

  savedAreaManagerList(regionId: number | undefined): Saved<ResponseAreaManager> {
    return getSaved(Endpoints.areaManagerList(regionId), ResponseAreaManager.fromJson);
  }

  savedTerritoryManagerList(areaId: number | undefined): Saved<ResponseTerritoryManager> {
    return getSaved(Endpoints.territoryManagerList(areaId), ResponseTerritoryManager.fromJson);
  }
}
