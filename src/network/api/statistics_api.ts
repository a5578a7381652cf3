import { DioSingleton } from '../../utils/http/dio_singleton';
import { complainBloc } from '../blocs/complain_bloc';
import { Endpoints } from '../endpoints';
import { ResponseStatisticsManager, ResponseStatisticsTM } from '../models/statistics';

type Id = number | undefined;

/** Complaint counts by status for the selected year; the year is read as each path is built. */
export class StatisticsApi {
  async getCountByTerritory(territoryId: Id): Promise<ResponseStatisticsTM> {
    const path = Endpoints.complaintStatusCountByTerritory(territoryId, complainBloc.year);
    return ResponseStatisticsTM.fromJson((await DioSingleton.instance.getHttp(path)).data);
  }

  async getCountByProgramOwner(programOwnerId: Id): Promise<ResponseStatisticsTM> {
    const path = Endpoints.complaintStatusCountByPO(programOwnerId, complainBloc.year);
    return ResponseStatisticsTM.fromJson((await DioSingleton.instance.getHttp(path)).data);
  }

  async getCountByArea(areaId: Id): Promise<ResponseStatisticsManager> {
    const path = Endpoints.complaintStatusCountArea(areaId, complainBloc.year);
    return ResponseStatisticsManager.fromJson((await DioSingleton.instance.getHttp(path)).data);
  }

  async getCountByRegion(regionId: Id): Promise<ResponseStatisticsManager> {
    const path = Endpoints.complaintStatusCountRegion(regionId, complainBloc.year);
    return ResponseStatisticsManager.fromJson((await DioSingleton.instance.getHttp(path)).data);
  }
}
