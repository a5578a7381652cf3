/*
 * Gives the app its active root causes and program owners, and the minimum build code. Both routes
 * are marked public and read the database on each request, so a changed row shows in the next
 * reply.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import type { ProgramOwnerRow, RootCauseRow } from '../repo/rows.ts';
import { rootCauseJson } from '../wire/catalogue.ts';
import { ok } from '../wire/envelope.ts';
import { programOwnerJson } from '../wire/people.ts';

/**
 * Gives an empty text when no code is stored. The control route saves the code through String, so
 * 42 comes back as "42".
 */
export const minBuildCode = (ctx: Ctx): string =>
  ctx.repo.get<{ value: string }>("SELECT value FROM app_settings WHERE key = 'min_build_code'")
    ?.value ?? '';

export function settingsRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/settings', { config: { public: true } }, async () => {
    const causes = ctx.repo.all<RootCauseRow>(
      'SELECT * FROM root_causes WHERE status = 1 ORDER BY id',
    );
    const owners = ctx.repo.all<ProgramOwnerRow>(
      'SELECT * FROM program_owners WHERE status = 1 ORDER BY id',
    );
    return ok(
      {
        root_causes: causes.map((r) => rootCauseJson(ctx.repo, r)),
        program_owners: owners.map(programOwnerJson),
      },
      'Settings',
    );
  });

  // "message" is a number in this one reply, as the app expects it
  app.get('/version', { config: { public: true } }, async () => ({
    success: true,
    data: { code: minBuildCode(ctx) },
    message: 200,
  }));
}
