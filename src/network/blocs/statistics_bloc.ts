import { ReplaySubject } from '../../utils/rx';

import { logConsole } from '../../utils/logging';
import { StatisticsApi } from '../api/statistics_api';
import type { ComplaintStatusCount } from '../models/statistics';
import { LatestRequest } from './latest_request';
import { LoadingType } from './loading_bloc';

type Id = number | undefined;

/** Complaint counts by status of the selected year, for the dashboards. */
export class StatisticsBloc {
  private readonly api = new StatisticsApi();
  /** One territory's or one program owner's counts; the two share it. */
  readonly subjectCountTerritory = new ReplaySubject<ComplaintStatusCount | undefined>(1);
  /** The counts of every territory inside an area. */
  readonly subjectCountArea = new ReplaySubject<ComplaintStatusCount[] | undefined>(1);
  /** The counts of every area inside a region. */
  readonly subjectCountRegion = new ReplaySubject<ComplaintStatusCount[] | undefined>(1);
  private readonly territoryRequests = new LatestRequest();
  private readonly areaRequests = new LatestRequest();
  private readonly regionRequests = new LatestRequest();

  /** -1 stands for a territory manager without a territory. Returns at once. */
  getCountByTerritory(territoryId: number): void {
    this.subjectCountTerritory.next(undefined);
    void this.territoryRequests.run(
      LoadingType.countTerritory,
      () => this.api.getCountByTerritory(territoryId),
      (reply) => this.subjectCountTerritory.next(reply.data),
      () => logConsole('error'),
    );
  }

  getCountByProgramOwner(programOwnerId: Id): void {
    this.subjectCountTerritory.next(undefined);
    void this.territoryRequests.run(
      LoadingType.countPO,
      () => this.api.getCountByProgramOwner(programOwnerId),
      (reply) => this.subjectCountTerritory.next(reply.data),
      () => logConsole('error'),
    );
  }

  getCountByArea(areaId: Id): void {
    this.subjectCountArea.next(undefined);
    void this.areaRequests.run(
      LoadingType.countArea,
      () => this.api.getCountByArea(areaId),
      (reply) => this.subjectCountArea.next(reply.data),
      (error) => logConsole('error getCountByArea ', error),
    );
  }

  getCountByRegion(regionId: Id): void {
    this.subjectCountRegion.next(undefined);
    void this.regionRequests.run(
      LoadingType.countRegion,
      () => this.api.getCountByRegion(regionId),
      (reply) => this.subjectCountRegion.next(reply.data),
      (error) => logConsole('error getCountByRegion ', error),
    );
  }
}

export const statisticsBloc = new StatisticsBloc();
