/*
 * Builds the complaints, their callers and their remarks in memory, without writing to a database.
 * The counts per territory, year and status are first expanded into dated drafts and sorted by
 * time; the position in that order becomes the complaint's id. Nearly everything else is then
 * picked by the remainder of that id, with no clock and no random numbers, so the same input gives
 * the same rows. A changed count or date formula therefore shifts the ids after it and the values
 * derived from them.
 */
import {
  programOwners,
  rootCauses,
  territories,
  territoryManagers,
  towns,
  thanasPerTown,
} from './org_seed.ts';
import { seedCount, STATUSES, YEARS } from './complaint_counts.ts';
import type { CallerInfoRow, ComplaintRow, RemarkRow } from '../repo/rows.ts';

/**
 * A caller's id equals its complaint's id, while remarks have a numbering of their own. Both refer
 * to complaints, so those rows must be inserted first.
 */
export interface ComplaintSeed {
  complaints: ComplaintRow[];
  callerInfos: CallerInfoRow[];
  remarks: RemarkRow[];
}

const callerNames = [
  'Hasan Ali',
  'Mita Das',
  'Rafiq Uddin',
  'Selina Akhter',
  'Tanvir Hasan',
  'Jui Roy',
  'Kamal Sen',
];
/**
 * Combined with the seven first names above: 7 and 6 share no factor, so an outlet name comes back
 * only after 42 ids.
 */
const shopWords = [
  'Corner Store',
  'Family Mart',
  'Daily Needs',
  'City Pharmacy',
  'Green Grocer',
  'Star Kiosk',
];
const agentRemarks = [
  'Outlet reports damaged cartons in the last delivery.',
  'Caller says the distributor skipped the weekly visit.',
  'Retailer was charged above the printed price.',
  'Several packs leaked before sale.',
  'Stock arrived close to its expiry date.',
];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * UTC to the second with the fraction written as zeros. The width is fixed, so comparing these
 * stamps as text also compares them by time.
 */
const iso = (d: Date) => `${d.toISOString().slice(0, 19)}.000000Z`;
// closed_at is kept in the form the app sends it: "yyyy-MM-dd HH:mm:ss"
const closedStamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
const addHours = (d: Date, h: number) => new Date(d.getTime() + h * 3600_000);

interface Draft {
  territoryId: number;
  year: number;
  status: number;
  k: number;
  at: Date;
}

/**
 * One draft for each complaint counted; a count of 0 adds none. The sort falls back on territory,
 * status and k when two times are equal, so the order, and with it the ids, does not depend on how
 * the loops are nested.
 */
function drafts(): Draft[] {
  const list: Draft[] = [];
  for (const [territoryId] of territories) {
    for (const year of YEARS) {
      for (const status of STATUSES) {
        for (let k = 0; k < seedCount(territoryId, year, status); k++) {
          // The month is zero-based for Date.UTC, and the day stays within 1 to 28 so that it
          // exists in every month. Territory 1, status 1, k 0 in 2022 gives month 2, day 5, hour
          // 8, minute 8: 5 March, 08:08 UTC. Hours run from 8 to 17.
          const month = (k * 5 + territoryId + status) % 12;
          const day = 1 + ((k * 7 + territoryId * 3 + status) % 28);
          const at = new Date(
            Date.UTC(year, month, day, 8 + (k % 10), (k * 13 + territoryId * 7 + status) % 60),
          );
          list.push({ territoryId, year, status, k, at });
        }
      }
    }
  }
  // ids grow with time, so "newest first" and "highest id first" agree
  return list.sort(
    (a, b) =>
      a.at.getTime() - b.at.getTime() ||
      a.territoryId - b.territoryId ||
      a.status - b.status ||
      a.k - b.k,
  );
}

const managerOf = (territoryId: number) =>
  territoryManagers.find((m) => m[6].includes(territoryId));
/**
 * Type 1 yields owners 1 and 5, the other types one owner each.
 */
const ownersOf = (typeId: number) => programOwners.filter((p) => p[5] === typeId).map((p) => p[0]);

export function buildComplaints(agentIds: number[]): ComplaintSeed {
  const seed: ComplaintSeed = { complaints: [], callerInfos: [], remarks: [] };
  drafts().forEach((d, index) => {
    const id = index + 1;
    const townsHere = towns.filter((t) => t[2] === d.territoryId);
    // A territory needs at least one town: with an empty list the remainder is NaN and the next
    // line throws. Territory 1 has towns 1 and 9, so an odd id lands in town 9.
    const town = townsHere[id % townsHere.length]!;
    // Must match the thana ids given out in index.ts. Town 9 with id 5 gives 8 * 2 + 1 + 1 = 18,
    // the second thana of that town.
    const thanaId = (town[0] - 1) * thanasPerTown + 1 + (id % thanasPerTown);
    const tm = managerOf(d.territoryId);
    const withRootCause = d.status >= 3 || (d.status === 2 && id % 2 === 0);
    const rootCause = withRootCause ? rootCauses[id % rootCauses.length]! : undefined;
    const owners = rootCause ? ownersOf(rootCause[2]) : [];
    // Escalation implies status 3 or 5, for which a root cause is set above, so the owners come
    // from that cause's type. Id 12 with status 3 takes the third root cause, of type 2, and so
    // owner 2. The second and third owners below are picked from the whole list, whatever the
    // type.
    const escalated = d.status === 5 || (d.status === 3 && id % 3 === 0);
    const po1 = escalated ? owners[id % owners.length] : undefined;
    const po2 =
      escalated && id % 2 === 0 ? programOwners[(id + 1) % programOwners.length]![0] : undefined;
    const po3 =
      escalated && id % 5 === 0 ? programOwners[(id + 3) % programOwners.length]![0] : undefined;
    const solvedByOwner = d.status === 3 && po1 !== undefined;
    const created = iso(d.at);
    // 26 hours puts the closing after the remarks written below at 20 and 25 hours.
    const closedAt = d.status === 3 ? addHours(d.at, 26) : undefined;
    const ownerEmail = programOwners.find((p) => p[0] === po1)?.[2];
    seed.complaints.push({
      id,
      outlet_dms_code: `OUT-${pad(d.territoryId)}${pad(id, 4)}`,
      mobile: `018${pad(d.territoryId)}${pad(id, 6)}`,
      mobile_2: id % 4 === 0 ? `19${pad(d.territoryId)}${pad(id, 6)}` : null,
      mobile_3: null,
      thana_id: thanaId,
      distributor_id: town[0],
      distributor_type_id: 1 + (town[0] % 2),
      town_dms_code: `TWN-${pad(town[0], 3)}`,
      complain_type_id: 1 + (id % 4),
      store_type_id: 1 + (id % 4),
      category_ids: `${1 + (id % 3)},${4 + (id % 2)}`,
      brand_ids: `${1 + (id % 5)}`,
      sku_ids: `${100 + id},${200 + (id % 7)}`,
      dsr_name: `DSR ${callerNames[(id + 3) % callerNames.length]}`,
      root_cause_id: rootCause?.[0] ?? null,
      territory_manager_id: tm?.[0] ?? null,
      program_owner_id: po1 ?? null,
      program_owner_2_id: po2 ?? null,
      program_owner_3_id: po3 ?? null,
      status: d.status,
      agent_id: agentIds.length ? agentIds[id % agentIds.length]! : null,
      from_app: d.status === 3 || d.status === 5 ? (id % 2 ? 'android' : 'ios') : null,
      expires_at: iso(addHours(d.at, 72)),
      closed_at: closedAt ? closedStamp(closedAt) : null,
      closed_by: closedAt ? (solvedByOwner ? ownerEmail! : (tm?.[2] ?? null)) : null,
      created_at: created,
      updated_at: closedAt ? iso(closedAt) : created,
      deleted_at: null,
      brands_json: JSON.stringify([{ id: 1 + (id % 5), title: `Brand ${1 + (id % 5)}` }]),
      categories_json: JSON.stringify([{ id: 1 + (id % 3), title: `Category ${1 + (id % 3)}` }]),
      outlet_json: JSON.stringify({
        dms_code: `OUT-${pad(d.territoryId)}${pad(id, 4)}`,
        channel: 'general trade',
      }),
    });
    const caller = callerNames[id % callerNames.length]!;
    seed.callerInfos.push({
      id,
      complaint_id: id,
      name: caller,
      outlet_name: `${caller.split(' ')[0]}'s ${shopWords[id % shopWords.length]}`,
      address: `${1 + (id % 90)} Market Road, ${town[1]}`,
      created_at: created,
      updated_at: created,
      deleted_at: null,
    });
    // The id comes from the length before the push, so remarks are numbered 1, 2, 3 without gaps
    // across all complaints. The hours count from the complaint's creation.
    const remark = (
      type: number,
      text: string,
      hours: number,
      tmId: number | null,
      poId: number | null,
    ) =>
      seed.remarks.push({
        id: seed.remarks.length + 1,
        complaint_id: id,
        type,
        remark: text,
        territory_manager_id: tmId,
        program_owner_id: poId,
        created_at: iso(addHours(d.at, hours)),
        updated_at: iso(addHours(d.at, hours)),
        deleted_at: null,
      });
    remark(1, agentRemarks[id % agentRemarks.length]!, 0, null, null);
    // Statuses 1 and 4 keep just the agent's remark. A status 3 complaint solved by an owner ends
    // with three, at 0, 20 and 25 hours.
    if (d.status === 2 || d.status === 3 || d.status === 5) {
      remark(
        2,
        d.status === 5
          ? 'Needs the program owner: beyond what the territory can fix.'
          : 'Visited the outlet and replaced the stock.',
        20,
        tm?.[0] ?? null,
        null,
      );
    }
    if (solvedByOwner)
      remark(3, 'Root cause fixed at the source; outlet informed.', 25, null, po1!);
  });
  return seed;
}
