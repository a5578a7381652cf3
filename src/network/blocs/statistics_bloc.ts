import type { Observable } from 'rxjs';

import { logConsole } from '../../utils/logging';
import { StatisticsApi } from '../api/statistics_api';
import type { ComplaintStatusCount } from '../models/statistics';
import { LoadSlot } from '../load/load_slot';
import { savedData } from '../saved/saved_replies';
import { LoadingType } from '../load/loading_bloc';

type Id = number | undefined;

/**
 * Complaint counts by status of the selected year, for the dashboards. Each kind of count has its
 * view state, which tells loading, a reply with nothing in it and a failure apart and carries the
 * retry, and its plain value (absent while loading, after a failure or for a reply without data).
 */
export class StatisticsBloc {
  private readonly api = new StatisticsApi();
  private readonly territory = new LoadSlot<ComplaintStatusCount>();
  // An empty list is a reply, not a failure: the total overviews show it as zero totals.
  private readonly area = new LoadSlot<ComplaintStatusCount[]>((list) => list.length === 0);
  private readonly region = new LoadSlot<ComplaintStatusCount[]>((list) => list.length === 0);
  /** The view state of the territory or program owner counts. */
  readonly subjectTerritoryLoad = this.territory.subject;
  readonly subjectAreaLoad = this.area.subject;
  readonly subjectRegionLoad = this.region.subject;
  /** One territory's or one program owner's counts; the two share it. */
  readonly subjectCountTerritory: Observable<ComplaintStatusCount | undefined> =
    this.territory.value;
  /** The counts of every territory inside an area. */
  readonly subjectCountArea: Observable<ComplaintStatusCount[] | undefined> = this.area.value;
  /** The counts of every area inside a region. */
  readonly subjectCountRegion: Observable<ComplaintStatusCount[] | undefined> = this.region.value;

  /** -1 stands for a territory manager without a territory; no id asks with "null". Returns at once. */
  getCountByTerritory(territoryId: Id): void {
    this.territory.load({
      busy: LoadingType.countTerritory,
      send: async () => (await this.api.getCountByTerritory(territoryId)).data,
      saved: () => savedData(this.api.savedCountByTerritory(territoryId)),
      onError: () => logConsole('error'),
    });
  }

  getCountByProgramOwner(programOwnerId: Id): void {
    this.territory.load({
      busy: LoadingType.countPO,
      send: async () => (await this.api.getCountByProgramOwner(programOwnerId)).data,
      saved: () => savedData(this.api.savedCountByProgramOwner(programOwnerId)),
      onError: () => logConsole('error'),
    });
  }

  getCountByArea(areaId: Id): void {
    this.area.load({
      busy: LoadingType.countArea,
      send: async () => (await this.api.getCountByArea(areaId)).data,
      saved: () => savedData(this.api.savedCountByArea(areaId)),
      onError: (error) => logConsole('error getCountByArea ', error),
    });
  }

  getCountByRegion(regionId: Id): void {
    this.region.load({
      busy: LoadingType.countRegion,
      send: async () => (await this.api.getCountByRegion(regionId)).data,
      saved: () => savedData(this.api.savedCountByRegion(regionId)),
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
