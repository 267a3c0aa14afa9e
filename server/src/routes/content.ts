import { requireUser } from '../auth';
import type { Context } from '../context';
import { detailError } from '../errors';
import { certificateEntry } from '../records';
import type { ArticleRow, StoryRow } from '../repo';
import { listReply, queryText, type Router } from '../router';

export function contentRoutes(router: Router, ctx: Context) {
  const article = (row: ArticleRow) => ({
    id: row.id,
    slug: row.slug,
    title: row.title,
    thumbnail: ctx.mediaUrl(row.thumbnail),
    short_description: row.short_description,
    published_on: row.published_on,
  });
  const story = (row: StoryRow) => ({
    id: row.id,
    slug: row.slug,
    title: row.title,
    author: row.author,
    thumbnail: ctx.mediaUrl(row.thumbnail),
    short_description: row.short_description,
  });
  const slugOf = (params: unknown) => (params as { slug: string }).slug;

  // The knowledge base and the stories are public: guests read them too.
  router.get('knowledge_base/', () => listReply(ctx.repo.articles().map(article)));

  router.get('knowledge_base/:slug', (request) => {
    const row = ctx.repo.articleBySlug(slugOf(request.params));
    if (!row) throw detailError(404, 'Not found.');
    return { ...article(row), body: ctx.html(row.body) };
  });

  router.get('stories/', () => listReply(ctx.repo.stories().map(story)));

  router.get('stories/:slug', (request) => {
    const row = ctx.repo.storyBySlug(slugOf(request.params));
    if (!row) throw detailError(404, 'Not found.');
    return { ...story(row), body: ctx.html(row.body) };
  });

  router.get(
    'page_content/',
    (request) => {
      const page = queryText(request, 'page');
      if (!page) throw detailError(400, 'The "page" query parameter is required.');
      const row = ctx.repo.page(page);
      if (!row) throw detailError(404, 'Not found.');
      return {
        page: row.slug,
        title: row.title,
        [`${row.slug}_page_description`]: ctx.html(row.body),
      };
    },
    ['page'],
  );

  router.get('all_partners/', () =>
    listReply(
      ctx.repo.partners().map((row) => ({
        id: row.id,
        name: row.name,
        logo: ctx.mediaUrl(row.logo),
        website: row.website,
      })),
    ),
  );

  router.get('trainers/', () =>
    listReply(
      ctx.repo.trainers().map((row) => ({
        id: row.id,
        name: row.name,
        designation: row.designation,
        department: row.department,
        organization: row.organization,
        photo: ctx.mediaUrl(row.photo),
        bg_color: row.bg_color,
      })),
    ),
  );

  router.get('my_certificate/', (request) => {
    const { user } = requireUser(ctx, request);
    return listReply(ctx.repo.enrolmentsOf(user.id).map((row) => certificateEntry(ctx, row)));
  });
}
