/*
 * Reads complaint counts either from the service or from the copy kept on the device. Each count
 * has one path builder, shared by its fetching and its saved method, so both arrive at the same
 * key. Territory and program owner replies are read in one shape, area and region replies in
 * another.
 */
import { Endpoints } from '../endpoints';
import { ResponseStatisticsManager, ResponseStatisticsTM } from '../models/statistics';
import type { SavedReply } from '../saved/saved_replies';
import { getSaved, getSaving } from './saved_get';
import { selectedYear } from './selected_year';

type Id = number | undefined;
type Saved<T> = Promise<SavedReply<T> | undefined>;

/**
 * A function rather than a constant, so the year is taken at call time: after a switch from 2022
 * to 2023 the saved lookup no longer finds the 2022 copy.
 */
const territoryPath = (id: Id) => Endpoints.complaintStatusCountByTerritory(id, selectedYear.value);
const poPath = (id: Id) => Endpoints.complaintStatusCountByPO(id, selectedYear.value);
const areaPath = (id: Id) => Endpoints.complaintStatusCountArea(id, selectedYear.value);
const regionPath = (id: Id) => Endpoints.complaintStatusCountRegion(id, selectedYear.value);

/**
 * Complaint counts by status for the selected year; the year is read as each path is built. Each
 * count has its saved copy too: the last reply to the same path, for the same year.
 */
export class StatisticsApi {
  /**
   * Rejects when the request or the reading fails, before anything is kept, so an earlier saved
   * copy survives.
   */
  getCountByTerritory(territoryId: Id): Promise<ResponseStatisticsTM> {
    return getSaving(territoryPath(territoryId), ResponseStatisticsTM.fromJson);
  }

  getCountByProgramOwner(programOwnerId: Id): Promise<ResponseStatisticsTM> {
    return getSaving(poPath(programOwnerId), ResponseStatisticsTM.fromJson);
  }

  getCountByArea(areaId: Id): Promise<ResponseStatisticsManager> {
    return getSaving(areaPath(areaId), ResponseStatisticsManager.fromJson);
  }

  getCountByRegion(regionId: Id): Promise<ResponseStatisticsManager> {
    return getSaving(regionPath(regionId), ResponseStatisticsManager.fromJson);
  }

  /**
   * Sends no request; resolves to undefined when this path has no saved copy.
   */
  savedCountByTerritory(territoryId: Id): Saved<ResponseStatisticsTM> {
    return getSaved(territoryPath(territoryId), ResponseStatisticsTM.fromJson);
  }

  savedCountByProgramOwner(programOwnerId: Id): Saved<ResponseStatisticsTM> {
    return getSaved(poPath(programOwnerId), ResponseStatisticsTM.fromJson);
  }

  savedCountByArea(areaId: Id): Saved<ResponseStatisticsManager> {
    return getSaved(areaPath(areaId), ResponseStatisticsManager.fromJson);
  }

  savedCountByRegion(regionId: Id): Saved<ResponseStatisticsManager> {
    return getSaved(regionPath(regionId), ResponseStatisticsManager.fromJson);
  }
}
