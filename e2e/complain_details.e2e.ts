/*
 * Drives the complaint details screen in a browser, from the dashboard to a submitted update, and
 * checks the outcome on screen and, in several tests, in the record of requests read through
 * `control`. A test signs in, reaches a complaint through a dashboard card and its list, fills the
 * form and presses Submit; an accepted update closes the details screen and brings the dashboard
 * back. Where figures matter, they are read before the complaint is opened, since the later
 * expectations are that baseline plus or minus one. The failure tests set up their fault or held
 * reply before pressing Submit, so that the first update meets it. Form state lives in the page
 * alone; the helpers keep none between calls.
 */
import type { Locator, Page } from '@playwright/test';

import {
  LOGINS,
  complaintRows,
  expect,
  holdRequests,
  screenshot,
  signedInAs,
  startSignedIn,
  test,
  visible,
} from './support';
import { fillSolved } from './closing_steps';

const details = (page: Page) => visible(page, 'screen-complain-details');

/**
 * Reads the figure once and does not wait for it to settle. An empty text becomes 0 through
 * `Number('')`, so a caller must first wait on the dashboard, as `dashboardCounts` does, or as the
 * tests do by waiting for the pending figure to change.
 */
async function count(page: Page, card: string): Promise<number> {
  const text = await visible(page, card).getByTestId('statistics-count').textContent();
  return Number(text);
}

/** The Pending and Solved figures of one total overview of the dashboard on top. */
async function overviewCounts(view: Locator) {
  // Looks the card up inside the given view instead of the whole page, so the figures come from
  // that one overview.
  const figure = (card: string) =>
    view.getByTestId(`statistics-card-${card}`).getByTestId('statistics-count');
  // Without this wait an undrawn figure would read as 0, and a test would later expect -1 pending
  // after solving one complaint.
  await expect(figure('pending')).not.toHaveText('');
  return {
    pending: Number(await figure('pending').textContent()),
    solved: Number(await figure('solved').textContent()),
  };
}

/**
 * Baseline for the before and after comparisons. It has to be taken before the complaint is
 * opened, while the dashboard is the screen on top.
 */
async function dashboardCounts(page: Page) {
  await expect(
    visible(page, 'statistics-card-pending').getByTestId('statistics-count'),
  ).not.toHaveText('');
  return {
    pending: await count(page, 'statistics-card-pending'),
    solved: await count(page, 'statistics-card-solved'),
    escalated: await count(page, 'statistics-card-escalated'),
  };
}

/** Opens a sheet of the closing form. (Its frames while it slides in: scripts/bench/sheets.ts.) */
async function openSheet(page: Page, section: string, sheet: string) {
  await details(page).getByTestId(section).click();
  await expect(page.getByTestId(sheet)).toBeVisible();
}

/**
 * Presses Submit itself and then reads the toast, so every call is a real attempt to send. The
 * tests use it on a form that still lacks something: the toast names the missing entry, the form
 * stays open, and the next step can fill that entry in.
 */
async function expectToast(page: Page, text: string) {
  await details(page).getByTestId('button-submit').click();
  await expect(visible(page, 'toast')).toHaveText(text);
}

/**
 * Picks whichever row comes first in the sheet, so a test that needs the chosen value must read it
 * back from the form. The optional screenshot is taken while the sheet is still open. Waiting
 * until the sheet is gone keeps the next step from acting while it is still closing.
 */
async function pickFirst(page: Page, section: string, sheet: string, shot?: string) {
  await openSheet(page, section, sheet);
  if (shot) await screenshot(page, shot);
  await page.locator(`[data-testid^="${sheet}-row-"]`).first().click();
  await expect(page.getByTestId(sheet)).toHaveCount(0);
}

/**
 * Takes a card by test id, or as a locator when the card must be the one inside a particular
 * overview. The scrolling stops after six rounds even if the row has not come; the click on the
 * row then does its own waiting and fails the test if the complaint is not in the list.
 */
async function openFromList(page: Page, card: string | Locator, id: number) {
  await (typeof card === 'string' ? visible(page, card) : card).click();
  const row = visible(page, `complaint-${id}`);
  // Lists are paged newest first: scroll until the complaint's page has come.
  for (let attempt = 0; attempt < 6 && !(await row.isVisible()); attempt++) {
    // Wheel events go to whatever lies under the pointer, so the pointer is placed over the list
    // before scrolling.
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 3000);
    // Gives the next page of the list up to three seconds. A timeout is not a failure here: the
    // reply may have arrived before the wait began, or there may be no further page, so it is
    // swallowed and the loop looks for the row again.
    await page
      .waitForResponse((reply) => reply.url().includes('complaint/index'), { timeout: 3000 })
      .catch(() => undefined);
  }
  await row.click();
  await expect(details(page).getByTestId('complaint-id')).toHaveText(`Complaint ID# ${id}`);
}

/**
 * The type of `request` is taken from the second parameter of `signedInAs`, which is used here for
 * its type only; `login` accepts any entry of `LOGINS`.
 */
async function startAt(
  page: Page,
  request: Parameters<typeof signedInAs>[1],
  login: (typeof LOGINS)[keyof typeof LOGINS],
) {
  await startSignedIn(page, request, login);
}

test('a territory manager solves a pending complaint and finds it solved, read only', async ({
  page,
  request,
}) => {
  await startAt(page, request, LOGINS.territoryManager);
  const before = await dashboardCounts(page);
  await openFromList(page, 'statistics-card-pending', 334);
  await screenshot(page, 'details-pending');

  // Submit is pressed after each entry to walk through the checks in order: root cause type, root
  // cause, status, remark. Each toast names the first entry still missing, so filling the form in
  // another order would change the expected texts.
  await expectToast(page, 'Select root cause type');
  await pickFirst(
    page,
    'section-root-cause-type',
    'sheet-root-cause-type',
    'sheet-root-cause-type',
  );
  await expectToast(page, 'Select root cause');
  await pickFirst(page, 'section-root-cause', 'sheet-root-cause', 'sheet-root-cause');
  await expectToast(page, 'Select Status');
  await openSheet(page, 'section-status', 'sheet-status');
  await screenshot(page, 'sheet-status');
  await page.getByTestId('sheet-status-row-3').click();
  await expectToast(page, "write territory manager's remark");
  await details(page).getByTestId('field-tm-remark').fill('Replaced the torn packs');
  await screenshot(page, 'details-filled');
  await details(page).getByTestId('button-submit').click();

  // An accepted update closes the details screen, which is what tells it apart from the refused
  // presses above, where the form stayed.
  await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
  await expect(visible(page, 'statistics-card-pending').getByTestId('statistics-count')).toHaveText(
    String(before.pending - 1),
  );
  // Read once, without retrying; the wait for the pending figure just above is what makes the
  // dashboard's new figures due by now.
  expect(await count(page, 'statistics-card-solved')).toBe(before.solved + 1);

  await openFromList(page, 'statistics-card-solved', 334);
  await expect(details(page).getByTestId('section-status-value')).toHaveText('Solved');
  await expect(details(page).getByTestId('section-tm-remark-value')).toHaveText(
    'Replaced the torn packs',
  );
  await expect(details(page).getByTestId('button-submit')).toHaveCount(0);
  await expect(details(page).getByTestId('field-tm-remark')).toHaveCount(0);
  await screenshot(page, 'details-solved');
});

test('a territory manager escalates a complaint to two program owners', async ({
  page,
  request,
  control,
}) => {
  await startAt(page, request, LOGINS.territoryManager);
  const before = await dashboardCounts(page);
  await openFromList(page, 'statistics-card-pending', 334);
  await pickFirst(page, 'section-root-cause-type', 'sheet-root-cause-type');
  await pickFirst(page, 'section-root-cause', 'sheet-root-cause');
  await details(page).getByTestId('section-status').click();
  // This status asks for a program owner where the solved one asks for a remark, as the next toast
  // shows.
  await page.getByTestId('sheet-status-row-5').click();
  await expectToast(page, 'Select Program Owner');
  await openSheet(page, 'section-program-owner', 'sheet-program-owner');
  await page.getByTestId('sheet-program-owner-check-1').click();
  await page.getByTestId('sheet-program-owner-check-2').click();
  await screenshot(page, 'sheet-program-owner');
  await page.getByTestId('sheet-program-owner-done').click();
  // The section shows one value element per chosen owner, so two elements mean both ticks were
  // taken over from the sheet.
  await expect(details(page).getByTestId('section-program-owner-value')).toHaveCount(2);
  await details(page).getByTestId('button-submit').click();

  await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
  await expect(
    visible(page, 'statistics-card-escalated').getByTestId('statistics-count'),
  ).toHaveText(String(before.escalated + 1));
  expect(await count(page, 'statistics-card-pending')).toBe(before.pending - 1);
  const updates = (await control.requests()).filter(
    (r) => r.method === 'POST' && r.path.includes('complaint/update/334'),
  );
  // Submit was pressed twice, first without an owner. A single recorded update shows that the
  // refused press sent nothing to the service.
  expect(updates).toHaveLength(1);
});

test('a program owner answers an escalated complaint with his remark only', async ({
  page,
  request,
  control,
}) => {
  await startAt(page, request, LOGINS.programOwner);
  await expect(visible(page, 'count-card-escalated')).toHaveAccessibleName('2 Escalated');
  await visible(page, 'count-card-escalated').click();
  // Complaint cards are labelled "Complaint <id>, <outlet>"; the title bar's back button is not one.
  await complaintRows(visible(page, 'screen-/complain_list')).first().click();
  await expect(details(page).getByTestId('section-status-value')).toHaveText('Escalate');
  // The territory manager's remark field and the root cause drop-down are absent: at this stage
  // the owner can read those parts but not change them.
  await expect(details(page).getByTestId('field-tm-remark')).toHaveCount(0);
  await expect(details(page).getByTestId('section-root-cause-type-drop-down')).toHaveCount(0);
  await expectToast(page, "write program owner's remark");
  await details(page).getByTestId('field-po-remark').fill('Supplier replaces the batch');
  await screenshot(page, 'details-escalated-owner');
  await details(page).getByTestId('button-submit').click();
  await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
  await expect(visible(page, 'screen-dashboard')).toBeVisible();
  // Matches an update of any complaint, because the test opened the first row of the list and does
  // not know its id.
  const updates = (await control.requests()).filter(
    (r) => r.method === 'POST' && r.path.startsWith('complaint/update/'),
  );
  expect(updates).toHaveLength(1);
});

test("a late reply for one complaint leaves the next complaint's screen and remark alone", async ({
  page,
  request,
}) => {
  await startAt(page, request, LOGINS.territoryManager);
  await openFromList(page, 'statistics-card-pending', 334);
  await fillSolved(page, 'Replaced the torn packs');
  // The service stores the update at once; its answer is held from the page until 333 is checked.
  const late = await holdRequests(page, (url) => url.pathname.endsWith('/complaint/update/334'), {
    answered: true,
  });
  // The listener is set up before Submit is pressed; started after the release, it could miss the
  // reply and wait until it timed out.
  const lateReply = page.waitForResponse((reply) => reply.url().includes('complaint/update/334'));
  await details(page).getByTestId('button-submit').click();
  await expect(details(page).getByTestId('button-submit-busy')).toBeVisible();
  // Makes sure the update has reached the hold before the screen is left, so that 334's request is
  // truly under way while 333 is open.
  await late.reached(1);

  await visible(page, 'details-back').click();
  await visible(page, 'complaint-333').click();
  await expect(details(page).getByTestId('complaint-id')).toHaveText('Complaint ID# 333');
  await details(page).getByTestId('field-tm-remark').fill('Typed on 333');
  // 334's update is still on its way, yet 333's Submit is free: each complaint has its own.
  await expect(details(page).getByTestId('button-submit')).toBeEnabled();
  await expect(details(page).getByTestId('button-submit-busy')).toHaveCount(0);
  // Proves that the checks on 333 above ran while 334's reply was still held back; otherwise they
  // would say nothing about a pending update.
  expect(late.released()).toBe(false);
  late.release();
  expect((await lateReply).ok()).toBe(true);

  // The reply has been handled: 333 is still on screen with what was typed there.
  await expect(details(page).getByTestId('button-submit-busy')).toHaveCount(0);
  await expect(details(page).getByTestId('complaint-id')).toHaveText('Complaint ID# 333');
  await expect(details(page).getByTestId('field-tm-remark')).toHaveValue('Typed on 333');
  // Counts dashboards in the page whether shown or covered. An accepted update normally leads back
  // to the dashboard, but here it must not disturb 333's screen on top of it.
  await expect(page.getByTestId('screen-dashboard')).toHaveCount(1);
  await screenshot(page, 'details-after-late-reply');
});

test('a 500 on the update is named, the form is kept and comes back on reopening, and a retry goes through', async ({
  page,
  request,
  control,
}) => {
  await startAt(page, request, LOGINS.territoryManager);
  const before = await dashboardCounts(page);
  await openFromList(page, 'statistics-card-pending', 334);
  await fillSolved(page, 'Replaced the torn packs');
  // Kept because `fillSolved` takes the first root cause in the sheet, whatever it is; the
  // reopened form is compared with this text.
  const chosenCause = await details(page).getByTestId('section-root-cause-value').textContent();
  // With a count of 1 only the first update is answered with 500; the second press of Submit meets
  // the normal service.
  await control.fault({ path: 'complaint/update/334', mode: 'status', status: 500, count: 1 });
  await details(page).getByTestId('button-submit').click();

  await expect(visible(page, 'toast')).toHaveText(
    'Complaint #334 was not updated: the service answered 500.',
  );
  await screenshot(page, 'details-update-failed');
  await expect(details(page).getByTestId('field-tm-remark')).toHaveValue('Replaced the torn packs');
  await expect(details(page).getByTestId('section-status-value')).toHaveText('Solved');
  await expect(details(page).getByTestId('button-submit-busy')).toHaveCount(0);

  // Left and opened again before the app restarts: the unsent form is there again.
  await visible(page, 'details-back').click();
  await visible(page, 'complaint-334').click();
  await expect(details(page).getByTestId('complaint-id')).toHaveText('Complaint ID# 334');
  await expect(details(page).getByTestId('field-tm-remark')).toHaveValue('Replaced the torn packs');
  await expect(details(page).getByTestId('section-status-value')).toHaveText('Solved');
  await expect(details(page).getByTestId('section-root-cause-value')).toHaveText(chosenCause ?? '');

  await details(page).getByTestId('button-submit').click();
  await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
  await expect(visible(page, 'statistics-card-pending').getByTestId('statistics-count')).toHaveText(
    String(before.pending - 1),
  );
  const updates = (await control.requests()).filter(
    (r) => r.method === 'POST' && r.path.includes('complaint/update/334'),
  );
  // The order and the length both matter: one failed try, one successful try, and no further
  // sending by the app between the two presses.
  expect(updates.map((r) => r.status)).toEqual([500, 200]);
});

test("a program owner's remark stored without a readable reply, from a service not known to honour keys: the app says it may not have been updated and asks before sending it again", async ({
  page,
  request,
  control,
}) => {
  // Only a service that says it honours keys gets a closing again by itself.
  await control.announceKeys(false);
  await startAt(page, request, LOGINS.programOwner);
  await visible(page, 'count-card-escalated').click();
  await visible(page, 'screen-/complain_list')
    .locator('[data-testid^="complaint-"][aria-label^="Complaint "]')
    .first()
    .click();
  // Keeps the digits only, so "Complaint ID# 334" gives "334". The id is read from the screen
  // because the test opened whichever complaint came first.
  const id = ((await details(page).getByTestId('complaint-id').textContent()) ?? '').replace(
    /\D/g,
    '',
  );
  await details(page).getByTestId('field-po-remark').fill('Supplier replaces the batch');
  // The service stores the remark, but its reply does not read ("data.id" comes as a text).
  const unreadableReply = {
    path: 'complaint/update/*',
    mode: 'wrong_type' as const,
    field: 'data.id',
    count: 1,
  };
  await control.fault(unreadableReply);
  await details(page).getByTestId('button-submit').click();
  await expect(visible(page, 'toast')).toHaveText(
    `Complaint #${id} may not have been updated: the reply could not be read. Check the complaint before sending again.`,
  );
  await expect(details(page).getByTestId('field-po-remark')).toHaveValue(
    'Supplier replaces the batch',
  );
  // A function rather than a value, so that each call reads the service's record anew: one update
  // after the first press, still one after "Cancel", two after sending again.
  const updates = async () =>
    (await control.requests())
      .filter((r) => r.method === 'POST' && r.path.startsWith('complaint/update/'))
      .map((r) => r.status);
  // The service answered 200 although the app could not read the reply, which is why the toast
  // says "may not have been updated" rather than "was not updated".
  expect(await updates()).toEqual([200]);

  // The next press asks first; "Cancel" sends nothing.
  await details(page).getByTestId('button-submit').click();
  await expect(page.getByTestId('dialog-resend-text')).toHaveText(
    `Complaint #${id} may already have been updated. Sending again could store it twice.`,
  );
  await screenshot(page, 'details-resend-dialog');
  await page.getByTestId('dialog-resend-cancel').click();
  await expect(page.getByTestId('dialog-resend')).toHaveCount(0);
  expect(await updates()).toEqual([200]);

  // Sending again is the user's choice, made knowingly.
  await details(page).getByTestId('button-submit').click();
  await page.getByTestId('dialog-resend-send').click();
  await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
  await expect(visible(page, 'screen-dashboard')).toBeVisible();
  expect(await updates()).toEqual([200, 200]);
});

for (const { who, login, view, id } of [
  // Lakeview lies in the North region, outside the Northeast area.
  { who: 'a region manager', login: LOGINS.regionManager, view: 'region-over-view', id: 330 },
  // Hillcrest lies in the Northeast area.
  { who: 'an area manager', login: LOGINS.areaManager, view: 'area-over-view', id: 332 },
]) {
  test(`${who} solves a pending complaint of his unit and his dashboard's figures follow`, async ({
    page,
    request,
    control,
  }) => {
    await startAt(page, request, login);
    const overview = visible(page, view);
    const before = await overviewCounts(overview);
    // The card is handed over as a locator inside this overview, the same one the baseline was
    // read from, so the list opened belongs to the figures compared later.
    await openFromList(page, overview.getByTestId('statistics-card-pending'), id);
    await fillSolved(page, 'Checked at the outlet');
    await details(page).getByTestId('button-submit').click();

    await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
    // The overview is looked up again because the test has been to the list and the details screen
    // since the first lookup.
    const after = visible(page, view);
    await expect(
      after.getByTestId('statistics-card-pending').getByTestId('statistics-count'),
    ).toHaveText(String(before.pending - 1));
    await expect(
      after.getByTestId('statistics-card-solved').getByTestId('statistics-count'),
    ).toHaveText(String(before.solved + 1));
    // The record covers the whole test, from the first dashboard to the one drawn after the
    // update, so no figures for program owners may have been requested at either point.
    const counts = (await control.requests()).filter((r) => r.path.startsWith('statistics/'));
    expect(counts.some((r) => r.path.startsWith('statistics/complaint_po'))).toBe(false);
  });
}
