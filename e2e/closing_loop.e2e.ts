import type { Page, Route } from '@playwright/test';

import { storedText } from './browser_storage';
import {
  LOGINS,
  expect,
  screenshot,
  signInOnScreen,
  startSignedIn,
  test,
  visible,
} from './support';
import {
  API,
  details,
  fillSolved,
  openPending,
  sentKeys,
  solveAsAdmin,
  storedRemarks,
  updateRequests,
} from './closing_steps';

/**
 * The field manager's loop across screens: what is typed on a closing form is kept as the
 * complaint's draft through reloads and offline starts, and a closing whose reply was lost, or
 * that was out at a reload, settles itself with its key.
 */

const REMARK = 'Owner says the crates came broken; call him after five';
const DRAFT_SAVED = /^Draft saved \d\d:\d\d$/;
const list = (page: Page) => visible(page, 'screen-/complain_list');

/** The closing form as the details screen on top shows it. */
async function formShown(page: Page) {
  const value = (section: string) =>
    details(page).getByTestId(`section-${section}-value`).allTextContents();
  return {
    type: await value('root-cause-type'),
    cause: await value('root-cause'),
    status: await value('status'),
    remark: await details(page).getByTestId('field-tm-remark').inputValue(),
  };
}

/** Waits until the draft of the form on screen is kept, and says when. */
async function expectDraftSaved(page: Page) {
  await expect(details(page).getByTestId('draft-note-text')).toHaveText(DRAFT_SAVED);
}

/** Opens the solved complaint from the dashboard: shown solved and read only. */
async function expectSolved(page: Page, id: number, remark = REMARK) {
  await visible(page, 'statistics-card-solved').click();
  await visible(page, `complaint-${id}`).click();
  await expect(details(page).getByTestId('complaint-id')).toHaveText(`Complaint ID# ${id}`);
  await expect(details(page).getByTestId('section-status-value')).toHaveText('Solved');
  await expect(details(page).getByTestId('section-tm-remark-value')).toHaveText(remark);
  await expect(details(page).getByTestId('button-submit')).toHaveCount(0);
  await expect(details(page).getByTestId('field-tm-remark')).toHaveCount(0);
}

async function expectNoClearText(page: Page, secret: string) {
  expect(await storedText(page), `browser storage holds "${secret}"`).not.toContain(secret);
}

test.describe("with the app's files kept by its service worker", () => {
  // The offline restart starts as a user's would: from the worker and the saved data.
  test.use({ serviceWorkers: 'allow' });

  test('a typed closing is the complaint\'s draft through a reload and an offline start, never in clear, and goes with "Discard draft" and the sign-out', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, request, LOGINS.territoryManager);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await openPending(page, 334);
    const empty = await formShown(page);
    expect(empty.remark).toBe('');
    await expect(details(page).getByTestId('draft-note')).toHaveCount(0);
    await fillSolved(page, REMARK);
    await expectDraftSaved(page);
    const filled = await formShown(page);
    expect(filled.status).toEqual(['Solved']);
    expect(filled.type).not.toEqual(empty.type);
    expect(filled.cause).not.toEqual(empty.cause);
    expect(filled.remark).toBe(REMARK);
    await screenshot(page, 'draft-saved');

    // A reload: the same complaint, the form as it was, and the note.
    await page.reload();
    await expect(details(page).getByTestId('complaint-id')).toHaveText('Complaint ID# 334', {
      timeout: 15_000,
    });
    await expectDraftSaved(page);
    expect(await formShown(page)).toEqual(filled);

    // Another complaint opens empty; the list marks the one with a draft.
    await details(page).getByTestId('details-back').click();
    await expect(visible(page, 'complaint-334-unsent')).toHaveText('Draft not sent');
    await expect(page.getByTestId('complaint-333-unsent')).toHaveCount(0);
    await visible(page, 'complaint-333').click();
    await expect(details(page).getByTestId('complaint-id')).toHaveText('Complaint ID# 333');
    expect(await formShown(page)).toEqual(empty);
    await expect(details(page).getByTestId('draft-note')).toHaveCount(0);
    await details(page).getByTestId('details-back').click();
    await list(page).getByTestId('complaint-list-back').click();
    await expect(visible(page, 'screen-dashboard')).toBeVisible();
    await expectNoClearText(page, REMARK);

    // A start without any connection, opened from the saved data: the draft is there too.
    await context.setOffline(true);
    await page.reload();
    const dialog = page.getByTestId('dialog-no-internet');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await dialog.getByTestId('dialog-no-internet-open-saved').click();
    await expect(visible(page, 'figures-failed-saved')).toBeVisible();
    await visible(page, 'statistics-card-pending').click();
    await expect(visible(page, 'complaint-334-unsent')).toHaveText('Draft not sent');
    await visible(page, 'complaint-334').click();
    await expect(details(page).getByTestId('details-saved-text')).toHaveText(/^Offline: saved /);
    await expectDraftSaved(page);
    expect(await formShown(page)).toEqual(filled);
    await screenshot(page, 'draft-offline-start');
    await expectNoClearText(page, REMARK);
    await context.setOffline(false);

    // "Discard draft" asks first; "Cancel" keeps it, "Discard" empties the form.
    await details(page).getByTestId('draft-discard').click();
    await expect(page.getByTestId('dialog-discard-draft')).toBeVisible();
    await page.getByTestId('dialog-discard-draft-cancel').click();
    await expect(page.getByTestId('dialog-discard-draft')).toHaveCount(0);
    await expectDraftSaved(page);
    await details(page).getByTestId('draft-discard').click();
    await page.getByTestId('dialog-discard-draft-confirm').click();
    await expect(details(page).getByTestId('draft-note')).toHaveCount(0);
    await expect(details(page).getByTestId('field-tm-remark')).toHaveValue('');
    expect(await formShown(page)).toEqual(empty);
    await details(page).getByTestId('details-back').click();
    await expect(visible(page, 'complaint-334')).toBeVisible();
    await expect(page.getByTestId('complaint-334-unsent')).toHaveCount(0);

    // A draft of another complaint; signing out names it and, answered, takes it along.
    await visible(page, 'complaint-333').click();
    await expect(details(page).getByTestId('complaint-id')).toHaveText('Complaint ID# 333');
    await details(page).getByTestId('field-tm-remark').fill(REMARK);
    await expectDraftSaved(page);
    await details(page).getByTestId('details-back').click();
    await expect(visible(page, 'complaint-333-unsent')).toHaveText('Draft not sent');
    await list(page).getByTestId('complaint-list-back').click();
    await visible(page, 'bottom-nav-settings').click();
    await visible(page, 'settings-logout').click();
    await expect(page.getByTestId('dialog-sign-out-text')).toHaveText(
      '1 complaint has an unsent draft. Sign out and discard it?',
    );
    await page.getByTestId('dialog-sign-out-confirm').click();
    await expect(visible(page, 'screen-login')).toBeVisible();
    await signInOnScreen(page, LOGINS.territoryManager);
    await expect(visible(page, 'screen-dashboard')).toBeVisible();
    await visible(page, 'statistics-card-pending').click();
    await expect(visible(page, 'complaint-333')).toBeVisible();
    await expect(page.getByTestId('complaint-333-unsent')).toHaveCount(0);
    await visible(page, 'complaint-333').click();
    await expect(details(page).getByTestId('complaint-id')).toHaveText('Complaint ID# 333');
    expect(await formShown(page)).toEqual(empty);
    await expect(details(page).getByTestId('draft-note')).toHaveCount(0);
    await expectNoClearText(page, REMARK);
  });
});

test('a closing whose reply is cut on its way back settles itself: "updated", no question, stored once', async ({
  page,
  request,
  control,
}) => {
  const keys = sentKeys(page);
  await startSignedIn(page, request, LOGINS.territoryManager);
  await openPending(page, 334);
  await fillSolved(page, REMARK);
  // The service gets the first try and stores it; the connection resets before its answer.
  let tries = 0;
  await page.route(`**${API}complaint/update/334`, async (route) => {
    if (++tries > 1) return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await details(page).getByTestId('button-submit').click();
  await expect(visible(page, 'toast')).toHaveText('Complaint #334 was updated.', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
  await expect(page.getByTestId('dialog-resend')).toHaveCount(0);

  expect(tries).toBeGreaterThan(1);
  expect((await updateRequests(control, 334)).every((r) => r.status === 200)).toBe(true);
  expect(keys.length).toBe(tries);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(new Set(keys)).toEqual(new Set([keys[0]]));
  const remarks = await storedRemarks(request, 334, 3);
  expect(remarks?.filter((r) => r === REMARK)).toHaveLength(1);
  await expectSolved(page, 334);
});

test.describe('a reload while the closing is out', () => {
  for (const { run, reached, gated } of [
    // The try after the reload waits until the reloaded screen is drawn: the settling is met
    // on it. Let through at once, it usually settles before that screen is drawn.
    { run: 'held before the service got it', reached: false, gated: true },
    { run: 'stored by the service, its reply lost at the reload', reached: true, gated: false },
  ]) {
    test(`${run}: after the reload the outbox settles it with its key, stored once, and the complaint shows it`, async ({
      page,
      request,
      control,
    }) => {
      const keys = sentKeys(page);
      await startSignedIn(page, request, LOGINS.territoryManager);
      await openPending(page, 334);
      await fillSolved(page, REMARK);
      let out: () => void = () => undefined;
      const isOut = new Promise<void>((resolve) => (out = resolve));
      let drawn: () => void = () => undefined;
      const isDrawn = new Promise<void>((resolve) => (drawn = resolve));
      let held: Route | undefined;
      let tries = 0;
      await page.route(`**${API}complaint/update/334`, async (route) => {
        if (++tries > 1) {
          if (gated) await isDrawn;
          return route.continue();
        }
        // Its answer never comes: the reload finds the closing still out.
        if (reached) await route.fetch();
        held = route;
        out();
      });
      await details(page).getByTestId('button-submit').click();
      await isOut;
      expect(await updateRequests(control, 334)).toHaveLength(reached ? 1 : 0);

      // Whether the reloaded page has drawn the complaint's screen yet.
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[data-testid="screen-complain-details"]')) return;
          (window as { detailsDrawn?: boolean }).detailsDrawn = true;
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      const detailsDrawn = () =>
        page.evaluate(() => (window as { detailsDrawn?: boolean }).detailsDrawn === true);
      await page.reload();
      if (gated) {
        // The address is opened again from its saved copy: the form is the closing kept in the
        // outbox, being sent.
        await expect(details(page).getByTestId('complaint-id')).toHaveText('Complaint ID# 334', {
          timeout: 15_000,
        });
        await expect(details(page).getByTestId('details-unsent')).toHaveText('Being sent');
        await expect(details(page).getByTestId('field-tm-remark')).toHaveValue(REMARK);
        drawn();
      }
      await expect(visible(page, 'toast')).toHaveText('Complaint #334 was updated.', {
        timeout: 20_000,
      });
      await held?.abort().catch(() => undefined);
      // Settled, whichever came first: its screen, drawn before, gave way to the dashboard;
      // drawn after, it shows the complaint as the service answered. Never an open form.
      const shown = async () => {
        if (!(await detailsDrawn())) return 'not drawn yet';
        if ((await page.getByTestId('screen-complain-details').count()) === 0) return 'left';
        if ((await page.getByTestId('field-tm-remark').count()) > 0) return 'open form';
        const status = details(page).getByTestId('section-status-value');
        return (await status.textContent()) === 'Solved' ? 'solved' : 'other';
      };
      await expect.poll(shown, { timeout: 15_000 }).toMatch(/^(left|solved)$/);
      await expect(page.getByTestId('dialog-resend')).toHaveCount(0);
      const met = await shown();
      console.log(`${run}: the reloaded screen was ${met === 'left' ? 'left' : 'shown solved'}`);
      if (met === 'solved') {
        await expect(details(page).getByTestId('details-saved')).toHaveCount(0);
        await expect(details(page).getByTestId('button-submit')).toHaveCount(0);
        await details(page).getByTestId('details-back').click();
        await list(page).getByTestId('complaint-list-back').click();
      }
      await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
      await expect(visible(page, 'screen-dashboard')).toBeVisible();

      const updates = await updateRequests(control, 334);
      expect(updates.map((r) => r.status)).toEqual(reached ? [200, 200] : [200]);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      const remarks = await storedRemarks(request, 334, 3);
      expect(remarks?.filter((r) => r === REMARK)).toHaveLength(1);
      // Nothing of it is left waiting on the device.
      await visible(page, 'bottom-nav-settings').click();
      await expect(visible(page, 'settings-tab')).toBeVisible();
      await expect(page.getByTestId('unsent-334')).toHaveCount(0);
      await visible(page, 'bottom-nav-home').click();
      await expectSolved(page, 334);
    });
  }
});

test('a draft of a complaint another user closed meanwhile is said to be unsent, its remark there to copy', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, LOGINS.territoryManager);
  await openPending(page, 334);
  await fillSolved(page, REMARK);
  await expectDraftSaved(page);
  await details(page).getByTestId('details-back').click();
  await list(page).getByTestId('complaint-list-back').click();

  // The administrator solves it at the desk; the territory manager's app starts again.
  await solveAsAdmin(request, 334);
  await page.reload();
  await visible(page, 'statistics-card-solved').click({ timeout: 15_000 });
  await expect(visible(page, 'complaint-334-unsent')).toHaveText('Draft not sent');
  await visible(page, 'complaint-334').click();
  await expect(details(page).getByTestId('section-tm-remark-value')).toHaveText(
    'Solved from the desk',
  );
  await expect(details(page).getByTestId('button-submit')).toHaveCount(0);
  await expect(details(page).getByTestId('draft-note-text')).toHaveText(
    'Complaint #334 is closed: this draft of yours was not sent. Its remark is below to copy.',
  );
  const remark = details(page).getByTestId('draft-note-remark');
  await expect(remark).toHaveText(REMARK);
  await expect(remark).toHaveCSS('user-select', 'text');
  await screenshot(page, 'draft-of-closed-complaint');

  // Discarded (after the question), it is gone from the complaint and its row.
  await details(page).getByTestId('draft-discard').click();
  await page.getByTestId('dialog-discard-draft-confirm').click();
  await expect(details(page).getByTestId('draft-note')).toHaveCount(0);
  await details(page).getByTestId('details-back').click();
  await expect(visible(page, 'complaint-334')).toBeVisible();
  await expect(page.getByTestId('complaint-334-unsent')).toHaveCount(0);
});
