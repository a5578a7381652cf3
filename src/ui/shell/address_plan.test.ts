/*
 * Checks which stack of screens an address opens for each role, and what the plan carries besides
 * the routes. Addresses run through the real `targetOf` before `planOf`, so a failing row can come
 * from the parsing as well as from the planning. The search for a complaint on the device is
 * replaced by small functions, which lets the tests choose between found at once, found later
 * through `withComplaint`, and not found.
 */
import { VendaroUser } from '../../network/models/auth';
import type { Complaint } from '../../network/models/complaint';
import { targetOf } from '../../services/web_address';
import { complaintNotice, listHeadingOf, planOf, withComplaint } from './address_plan';
import { RIVERSIDE_TM } from '../../../test/fixtures/users';

/**
 * Users are built from JSON with the snake_case field names that `fromJson` reads, so the role and
 * the manager's unit are derived as the model does it.
 */
const user = (json: Record<string, unknown>) => VendaroUser.fromJson(json);
const ADMIN = user({ id: 1, user_group_id: 1 });
/**
 * An agent has no first screen, so `planOf` gives up before it looks at the route.
 */
const AGENT = user({ id: 2, user_group_id: 2 });
/**
 * The region's id and title matter below: the heading test expects region 1 to be called North for
 * this user.
 */
const RM = user({
  id: 3,
  user_group_id: 3,
  region_manager: { region_id: 1, region: { id: 1, title: 'North' } },
});
const AM = user({
  id: 4,
  user_group_id: 4,
  area_manager: { area_id: 5, area: { id: 5, title: 'Northeast' } },
});
/**
 * The tests below count on this fixture's home territory having id 1 and the title Riverside.
 */
const TM = RIVERSIDE_TM;

const nothingAtHand = () => undefined;
/**
 * Undefined here means that there is no plan at all, which differs from an empty stack. The `!`
 * requires each address in the table to be one `targetOf` recognises.
 */
const names = (address: string, who: VendaroUser | undefined, atHand = nothingAtHand) => {
  const plan = planOf(targetOf(address)!, who, atHand);
  return plan?.routes.map((route) => route.name);
};

// Rows in pairs show what the query adds. With `region=1&area=5` the administrator gets the area
// list under the territory list, and with `area=5` alone that step is left out. Likewise
// `/complaints/334` has its list beneath only when the address says which list it came from; the
// details screen is absent from both rows because nothing is at hand.
describe('the stack an address opens, by role (undefined: the role starts as usual)', () => {
  test.each<[string, VendaroUser | undefined, string[] | undefined]>([
    ['/dashboard?year=2021', TM, ['/dashboard']],
    ['/dashboard', ADMIN, undefined],
    ['/managers/regions', ADMIN, ['/admin_intro']],
    ['/managers/regions', TM, undefined],
    ['/managers/areas?region=1', ADMIN, ['/admin_intro', '/am_list']],
    ['/managers/areas?region=1', RM, undefined],
    ['/managers/territories?region=1&area=5', ADMIN, ['/admin_intro', '/am_list', '/tm_list']],
    ['/managers/territories?area=5', ADMIN, ['/admin_intro', '/tm_list']],
    ['/territories?area=5&year=2022', RM, ['/dashboard', '/territory_overview_screen']],
    ['/territories?area=5&year=2022', AM, undefined],
    ['/complaints?status=1&territory=1&year=2022', TM, ['/dashboard', '/complain_list']],
    ['/complaints?status=3&territory=1', ADMIN, ['/admin_intro', '/complain_list']],
    ['/complaints/334?status=1&territory=1', TM, ['/dashboard', '/complain_list']],
    ['/complaints/334', TM, ['/dashboard']],
    ['/profile', AM, ['/dashboard', '/profile']],
    ['/profile/password', AM, ['/dashboard', '/profile', '/change_password']],
    ['/about', ADMIN, ['/admin_intro', '/about']],
    ['/login', TM, undefined],
    ['/sign-up', TM, undefined],
    ['/complaints?status=1', AGENT, undefined],
    // Signed out: only the signed-out screens open; the others wait for a sign-in.
    ['/login', undefined, ['/login']],
    ['/forgot-password', undefined, ['/login', '/forgot_password']],
    ['/complete-profile', undefined, ['/login', '/sign_up']],
    ['/complaints?status=1&territory=1', undefined, undefined],
    ['/dashboard', undefined, undefined],
  ])('%s, %p', (address, who, routes) => {
    expect(names(address, who)).toEqual(routes);
  });
});

describe("a complaint's address", () => {
  const complaint: Complaint = { id: 334, status: 1 };
  // Knows complaint 334 only, so 335 takes the path of a complaint that is not found.
  const atHand = (id: number) => (id === 334 ? { complaint } : undefined);

  test('shows the complaint at hand over the list it came from, and hands it over to be selected', () => {
    const plan = planOf(targetOf('/complaints/334?status=1&territory=1&year=2021')!, TM, atHand);
    expect(plan?.routes.map((route) => route.name)).toEqual([
      '/dashboard',
      '/complain_list',
      '/complain_details',
    ]);
    // The route carries just the id; the complaint itself travels in `plan.complaint`, to be
    // selected before the screen opens.
    expect(plan?.routes[2].params).toEqual({ id: 334 });
    expect(plan?.complaint).toBe(complaint);
    expect(plan?.notice).toBeUndefined();
    // The year stays the text read from the address, not a number.
    expect(plan?.year).toBe('2021');
  });

  test('another complaint is not at hand: its list and the notice', () => {
    const plan = planOf(targetOf('/complaints/335?status=1&territory=1')!, TM, atHand);
    expect(plan?.routes.map((route) => route.name)).toEqual(['/dashboard', '/complain_list']);
    expect(plan?.complaint).toBeUndefined();
    expect(plan?.notice).toBe(complaintNotice(335));
    // The id is kept beside the notice so that a later search knows which complaint to look for.
    expect(plan?.missingComplaint).toBe(335);
  });

  test('found later in the saved data: its screen over the list, with its age, and no notice', () => {
    const missing = planOf(targetOf('/complaints/334?status=1&territory=1')!, TM, nothingAtHand)!;
    // Compared by identity only, so the moment chosen has no effect on the result.
    const saved = { savedAt: Date.UTC(2026, 11, 21, 8, 5) };
    const plan = withComplaint(missing, { complaint, saved });
    expect(plan.routes.map((route) => route.name)).toEqual([
      '/dashboard',
      '/complain_list',
      '/complain_details',
    ]);
    expect(plan.complaint).toBe(complaint);
    expect(plan.saved).toBe(saved);
    expect(plan.notice).toBeUndefined();
    expect(plan.missingComplaint).toBeUndefined();
  });

  // The first row fails on a different id, 335 against 334; the second has no missing complaint to
  // match.
  test.each([
    ['another complaint', '/complaints/335?status=1&territory=1'],
    ['an address of no complaint', '/complaints?status=1&territory=1'],
  ])('%s found in the saved data changes nothing', (_name, address) => {
    const plan = planOf(targetOf(address)!, TM, nothingAtHand)!;
    // `toBe` asks for the very same plan object, so a rebuilt copy with equal contents would fail.
    expect(withComplaint(plan, { complaint })).toBe(plan);
  });
});

describe('a list opened by its address names its unit', () => {
  // A name appears only if the filter's id equals the user's own unit: territory 1 reads Riverside
  // for its manager, while 9 reads #9. The administrator manages no region, so region 1 is shown
  // by number.
  test.each<[string, Record<string, unknown>, VendaroUser | undefined, string | undefined]>([
    ["the territory manager's own territory", { territory_id: 1 }, TM, 'Territory: Riverside'],
    ['another territory', { territory_id: 9 }, TM, 'Territory: #9'],
    ["the area manager's own area", { area_id: 5 }, AM, 'Area: Northeast'],
    ["the region manager's own region", { region_id: 1 }, RM, 'Region: North'],
    ['a region seen by the administrator', { region_id: 1 }, ADMIN, 'Region: #1'],
    ["a program owner's list", { po_id: 6 }, ADMIN, undefined],
  ])('%s', (_name, filter, who, heading) => {
    expect(listHeadingOf(filter, who)).toBe(heading);
  });

  test('the heading goes into the list route, the filter as read', () => {
    const plan = planOf(targetOf('/complaints?status=1&territory=1&year=2022')!, TM, nothingAtHand);
    // `toMatchObject` tolerates further fields in the parameters. The ids must arrive as numbers,
    // since `listHeadingOf` ignores a text id and the title would then be null.
    expect(plan?.routes[1].params).toMatchObject({
      status: 1,
      territory_id: 1,
      title: 'Territory: Riverside',
    });
  });
});
