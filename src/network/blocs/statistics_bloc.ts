import { ReplaySubject } from '../../utils/rx';

import { logConsole } from '../../utils/logging';
import { StatisticsApi } from '../api/statistics_api';
import type { ComplaintStatusCount } from '../models/statistics';
import { LoadSlot } from './load_slot';
import { LoadingType } from './loading_bloc';

type Id = number | undefined;

/**
 * Complaint counts by status of the selected year, for the dashboards. Each kind of count has its
 * plain value (absent while loading, after a failure or for a reply without data) and its view
 * state, which tells those apart and carries the retry.
 */
export class StatisticsBloc {
  private readonly api = new StatisticsApi();
  /** One territory's or one program owner's counts; the two share it. */
  readonly subjectCountTerritory = new ReplaySubject<ComplaintStatusCount | undefined>(1);
  /** The counts of every territory inside an area. */
  readonly subjectCountArea = new ReplaySubject<ComplaintStatusCount[] | undefined>(1);
  /** The counts of every area inside a region. */
  readonly subjectCountRegion = new ReplaySubject<ComplaintStatusCount[] | undefined>(1);
  private readonly territory = new LoadSlot<ComplaintStatusCount>();
  // An empty list is a reply, not a failure: the total overviews show it as zero totals.
  private readonly area = new LoadSlot<ComplaintStatusCount[]>((list) => list.length === 0);
  private readonly region = new LoadSlot<ComplaintStatusCount[]>((list) => list.length === 0);
  /** The view state of the territory or program owner counts. */
  readonly subjectTerritoryLoad = this.territory.subject;
  readonly subjectAreaLoad = this.area.subject;
  readonly subjectRegionLoad = this.region.subject;

  /** -1 stands for a territory manager without a territory; no id asks with "null". Returns at once. */
  getCountByTerritory(territoryId: Id): void {
    this.subjectCountTerritory.next(undefined);
    this.territory.load({
      busy: LoadingType.countTerritory,
      send: async () => (await this.api.getCountByTerritory(territoryId)).data,
      onData: (data) => this.subjectCountTerritory.next(data),
      onError: () => logConsole('error'),
    });
  }

  getCountByProgramOwner(programOwnerId: Id): void {
    this.subjectCountTerritory.next(undefined);
    this.territory.load({
      busy: LoadingType.countPO,
      send: async () => (await this.api.getCountByProgramOwner(programOwnerId)).data,
      onData: (data) => this.subjectCountTerritory.next(data),
      onError: () => logConsole('error'),
    });
  }

  getCountByArea(areaId: Id): void {
    this.subjectCountArea.next(undefined);
    this.area.load({
      busy: LoadingType.countArea,
      send: async () => (await this.api.getCountByArea(areaId)).data,
      onData: (data) => this.subjectCountArea.next(data),
      onError: (error) => logConsole('error getCountByArea ', error),
    });
  }

  getCountByRegion(regionId: Id): void {
    this.subjectCountRegion.next(undefined);
    this.region.load({
      busy: LoadingType.countRegion,
      send: async () => (await this.api.getCountByRegion(regionId)).data,
      onData: (data) => this.subjectCountRegion.next(data),
      onError: (error) => logConsole('error getCountByRegion ', error),
    });
  }

  /** The user's pull on a view of these counts: the last request again, the figures kept meanwhile. */
  refreshTerritory(): void {
    this.territory.refresh();
  }

  refreshArea(): void {
    this.area.refresh();
  }

  refreshRegion(): void {
    this.region.refresh();
  }
}

export const statisticsBloc = new StatisticsBloc();
