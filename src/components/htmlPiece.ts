import { codePiece } from '@/lib/codePiece';

/**
 * The HTML renderer with its parsers and style engine: most of the code of the screens fetched
 * after the start, and needed by a few of them only, so the web build fetches it apart.
 */
export const htmlPiece = codePiece(() => import('./HtmlRenderer'));
