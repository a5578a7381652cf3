import { type Delivery, deliveryOf } from '../../utils/http/delivery';
import { describeRequestFailure, type RequestFailure } from '../../utils/http/request_failure';
import { deviceOffline } from '../../utils/device_link';
import { serviceHonoursKeys } from '../../utils/http/key_honour';
import { networkConnectivity } from '../../utils/network_connectivity';
import { logConsole } from '../../utils/logging';
import type { ComplainApi } from '../api/complain_api';
import type { Complaint } from '../models/complaint';

/** What a closing is sent with: the complaint client, or a stand-in for it. */
export type ClosingClient = Pick<ComplainApi, 'closeComplain'>;

/** One try of a closing: the complaint, the fields as sent, and the closing's key. */
export interface ClosingRequest {
  complaintId: number;
  key: string;
  fields: readonly (readonly [string, string])[];
}

export type ClosingReply =
  | { accepted: true; complaint: Complaint | undefined }
  | { accepted: false; delivery: Delivery; failure: RequestFailure };

/**
 * Whether the device is offline: its own report, or, where the service honours closing keys, the
 * connectivity watch's last probe as well. Browsers may report a network while none reaches
 * anything; a closing taken for unsent by mistake is sent again later with its key, which such a
 * service stores once.
 */
async function offlineNow(): Promise<boolean> {
  if (await deviceOffline()) return true;
  return serviceHonoursKeys() && networkConnectivity.knownOffline;
}

/**
 * Sends one try of a closing and says how far a failed one got. The device's own network report
 * is read before and after: only a request that failed with the device offline throughout is
 * known not to have left it.
 */
export async function sendClosing(
  api: ClosingClient,
  request: ClosingRequest,
): Promise<ClosingReply> {
  const offlineBefore = await offlineNow();
  const body = new FormData();
  for (const [name, value] of request.fields) body.append(name, value);
  try {
    const reply = await api.closeComplain(body, request.complaintId, request.key);
    return { accepted: true, complaint: reply.data };
  } catch (error) {
    logConsole('#error ', error);
    const offline = offlineBefore && (await offlineNow());
    return {
      accepted: false,
      delivery: deliveryOf(error, offline),
      failure: describeRequestFailure(error),
    };
  }
}
