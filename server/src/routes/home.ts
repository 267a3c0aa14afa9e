import { requireUser } from '../auth';
import type { Context } from '../context';
import { dashboardEntry, enrolmentEntry, publicProgram } from '../records';
import { listReply, queryText, type Router } from '../router';
import { digest } from '../secrets';
import { mustUpdate } from '../semver';

export function homeRoutes(router: Router, ctx: Context) {
  // Public: the check runs before sign-in and for guests as well.
  router.get(
    'app_version_check/',
    (request) => ({
      force_update: mustUpdate(queryText(request, 'version'), ctx.minAppVersion),
    }),
    ['version'],
  );

  router.get(
    'token-validator/',
    (request) => {
      const token = queryText(request, 'token');
      return { status: Boolean(token && ctx.repo.userByToken(digest(token))) };
    },
    ['token'],
  );

  router.get('dashboard/', (request) => {
    const { user } = requireUser(ctx, request);
    return ctx.repo.enrolmentsOf(user.id).map((enrolment) => dashboardEntry(ctx, enrolment));
  });

  // The public catalogue, the same for guests and learners.
  router.get('programs/', () =>
    listReply(ctx.repo.programs().map((program) => publicProgram(ctx, program))),
  );

  router.get('enrollment/', (request) => {
    const { user } = requireUser(ctx, request);
    return listReply(
      ctx.repo.enrolmentsOf(user.id).map((enrolment) => enrolmentEntry(ctx, enrolment)),
    );
  });
}
