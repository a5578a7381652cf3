import type { APIRequestContext, Page, Request } from '@playwright/test';

import { type Control, LOGINS, expect, signIn, visible } from './support';

// Steps of the closing form and the service's own record of a closing, shared by the journeys
// about closings.

export const API = '/vendaro_api/public/api/';

export const details = (page: Page) => visible(page, 'screen-complain-details');

/** Opens a section's sheet on the details screen and picks its first row. */
export async function pickFirst(page: Page, section: string, sheet: string) {
  await details(page).getByTestId(section).click();
  await page.locator(`[data-testid^="${sheet}-row-"]`).first().click();
  await expect(page.getByTestId(sheet)).toHaveCount(0);
}

/** Opens a pending complaint from the dashboard's Pending card. */
export async function openPending(page: Page, id: number) {
  await visible(page, 'statistics-card-pending').click();
  await visible(page, `complaint-${id}`).click();
  await expect(details(page).getByTestId('complaint-id')).toHaveText(`Complaint ID# ${id}`);
}

/** Fills the closing form on top: root-cause type, root cause, "Solved" and the remark. */
export async function fillSolved(page: Page, remark: string) {
  await pickFirst(page, 'section-root-cause-type', 'sheet-root-cause-type');
  await pickFirst(page, 'section-root-cause', 'sheet-root-cause');
  await details(page).getByTestId('section-status').click();
  await page.getByTestId('sheet-status-row-3').click();
  await details(page).getByTestId('field-tm-remark').fill(remark);
}

/** The administrator solves the complaint at the desk, as another user would meanwhile. */
export async function solveAsAdmin(request: APIRequestContext, id: number) {
  const { access_token } = await signIn(request, LOGINS.admin);
  const closed = await request.post(`${API}complaint/update/${id}`, {
    headers: { authorization: `Bearer ${access_token}` },
    multipart: {
      root_cause_id: '6',
      tm_remark: 'Solved from the desk',
      status: '3',
      from_app: 'android',
      closed_by: '',
    },
  });
  expect(closed.status()).toBe(200);
}

/** The remarks of a complaint as the service holds them, read by the administrator. */
export async function storedRemarks(request: APIRequestContext, id: number, status: number) {
  const { access_token } = await signIn(request, LOGINS.admin);
  const reply = await request.get(
    `${API}complaint/index?skip=0&limit=100&status=${status}&territory_id=1&from=2022-1-1T00:00:00Z&to=2022-12-31T23:59:59Z`,
    { headers: { authorization: `Bearer ${access_token}` } },
  );
  expect(reply.ok()).toBe(true);
  const complaint = (
    (await reply.json()).data as { id: number; remarks: { remark: string }[] }[]
  ).find((c) => c.id === id);
  return complaint?.remarks.map((r) => r.remark);
}

/** The service's record of the updates of a complaint. */
export async function updateRequests(control: Control, id: number) {
  return (await control.requests()).filter(
    (r) => r.method === 'POST' && r.path === `complaint/update/${id}`,
  );
}

export function sentKeys(page: Page): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().includes(`${API}complaint/update/`))
      keys.push(request.headers()['idempotency-key']);
  });
  return keys;
}
