import { startOutbox } from './network/blocs/outbox_bloc';
import { DioSingleton } from './utils/http/dio_singleton';
import { networkConnectivity } from './utils/network_connectivity';
import { SharedPreferenceManager } from './utils/shared_preference_manager';

/** Started once, when the root is created, in this order; none is awaited. */
export function startRootServices(): void {
  DioSingleton.instance.create();
  void SharedPreferenceManager.instance.create();
  void networkConnectivity.initialise();
  startOutbox();
}
