import { DioSingleton } from '../../utils/http/dio_singleton';
import { Endpoints } from '../endpoints';
import {
  ResponseAreaManager,
  ResponseRegionManager,
  ResponseTerritoryManager,
} from '../models/managers';

/** Manager lists: the first hundred active managers, never a second page. */
export class ManagersApi {
  async getRegionManagerList(): Promise<ResponseRegionManager> {
    const reply = await DioSingleton.instance.getHttp(
      'region_manager/index?skip=0&limit=100&status=1',
    );
    return ResponseRegionManager.fromJson(reply.data);
  }

  async getAreaManagerList(regionId: number | undefined): Promise<ResponseAreaManager> {
    const reply = await DioSingleton.instance.getHttp(Endpoints.areaManagerList(regionId));
    return ResponseAreaManager.fromJson(reply.data);
  }

  async getTerritoryManagerList(areaId: number | undefined): Promise<ResponseTerritoryManager> {
    const reply = await DioSingleton.instance.getHttp(Endpoints.territoryManagerList(areaId));
    return ResponseTerritoryManager.fromJson(reply.data);
  }
}
