import { ReplaySubject } from '../../utils/rx';

import { networkConnectivity } from '../../utils/network_connectivity';
import { SettingsApi } from '../api/settings_api';
import type { ResponseSettings, RootCause, RootCauseType } from '../models/settings';
import { LoadingType, loadingBloc } from '../load/loading_bloc';
import { managersBloc } from './managers_bloc';
import { RetrySchedule, retryUntilSuccess } from '../load/retry_until_success';

/**
 * The two replies needed before anyone signs in: the lowest supported build and the settings
 * (root causes and program owners), and the lists the closing form's sheets offer from them.
 */
export class SettingsBloc {
  readonly subjectSettings = new ReplaySubject<ResponseSettings>(1);
  /** The lowest supported build code; an empty text when the reply had none. */
  readonly subjectVersion = new ReplaySubject<string>(1);
  readonly subjectRootCauseTypeList = new ReplaySubject<RootCauseType[]>(1);
  /** The root causes of the type chosen last. */
  readonly subjectRootCauseList = new ReplaySubject<RootCause[]>(1);
  /** The waits between tries of the version and settings requests, which run one after the other. */
  readonly retrySchedule = new RetrySchedule();
  private rootCauses: RootCause[] = [];

  /** Returns at once; retried until a reply arrives. */
  getVersion(): void {
    void retryUntilSuccess(() => new SettingsApi().getVersion(), this.retryOptions()).then(
      (reply) => this.subjectVersion.next(reply.data?.code ?? ''),
    );
  }

  /** Returns at once; `settings` stays busy through every retry until the first reply. */
  getSettings(): void {
    loadingBloc.start(LoadingType.settings);
    void retryUntilSuccess(() => new SettingsApi().getSettings(), this.retryOptions()).then(
      (reply) => {
        this.apply(reply);
        loadingBloc.end(LoadingType.settings);
      },
    );
  }

  /**
   * The offline start: the settings from the device's saved copy, published as a reply would be.
   * False when there is none; the copy is replaced by the service's reply once one comes.
   */
  async useSavedSettings(): Promise<boolean> {
    const saved = await new SettingsApi().savedSettings();
    if (!saved) return false;
    this.apply(saved.data);
    return true;
  }

  private apply(reply: ResponseSettings): void {
    this.subjectSettings.next(reply);
    managersBloc.setPO(reply.data?.programOwners ?? []);
    this.rootCauses = reply.data?.rootCauses ?? [];
    this.prepareRootCauseTypeList(this.rootCauses);
  }

  /**
   * The service sends no list of types: they are gathered from the root causes, in the order
   * first seen; a later root cause's copy of a type replaces the earlier one in its place.
   */
  prepareRootCauseTypeList(rootCauses: RootCause[]): void {
    const types = new Map<number, RootCauseType>();
    for (const cause of rootCauses) {
      const type = cause.rootCauseType;
      if (type?.id !== undefined) types.set(type.id, type);
    }
    this.subjectRootCauseTypeList.next([...types.values()]);
  }

  /** By the root cause's own "root_cause_type_id"; an empty type picks causes without one. */
  updateRootCauseList(type: RootCauseType | undefined): void {
    this.subjectRootCauseList.next(
      this.rootCauses.filter((cause) => cause.rootCauseTypeId === type?.id),
    );
  }

  private retryOptions() {
    return { online: networkConnectivity.status, schedule: this.retrySchedule };
  }
}

export const settingsBloc = new SettingsBloc();
