import { complainBloc } from './network/blocs/complain_bloc';
import { startDrafts } from './network/blocs/drafts_bloc';
import { outboxEvents, startOutbox } from './network/blocs/outbox_bloc';
import { DioSingleton } from './utils/http/dio_singleton';
import { loadKeyHonour } from './utils/http/key_honour';
import { networkConnectivity } from './utils/network_connectivity';
import { SharedPreferenceManager } from './utils/shared_preference_manager';

let watchingOutbox = false;

/** Started once, when the root is created, in this order; none is awaited. */
export function startRootServices(): void {
  DioSingleton.instance.create();
  void SharedPreferenceManager.instance.create();
  void loadKeyHonour();
  void networkConnectivity.initialise();
  startOutbox();
  startDrafts();
  if (watchingOutbox) return;
  watchingOutbox = true;
  // A closing the outbox settled by itself acts as an accepted submit would, for its screen.
  outboxEvents.sent.subscribe(({ item, complaint }) =>
    complainBloc.acceptedByOutbox(item.complaintId, complaint),
  );
}
