import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

import { redactUrl } from './router';

// What the API's replies cost on the wire. A reply carries a validator of its text, so that a
// client's HTTP cache asks again with it and gets a bodiless 304 for a list it holds already (the
// request is still sent and still answered from the records; only the body is not sent again).
// And replies are compressed for a client that takes it: a long module list is JSON of
// repeating member names, a tenth of its size or less once compressed.

/** Below this many bytes compressing saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/** A weak validator: the same for the text whether it is sent compressed or not. */
function validatorOf(text: string | Buffer): string {
  return `W/"${createHash('sha1').update(text).digest('base64url').slice(0, 27)}"`;
}

/** Whether `header` (an If-None-Match) names `tag`, by the weak comparison GET uses. */
function names(header: string, tag: string): boolean {
  if (header.trim() === '*') return true;
  const bare = tag.replace(/^W\//, '');
  return header.split(',').some((item) => item.trim().replace(/^W\//, '') === bare);
}

export async function replyCosts(app: FastifyInstance): Promise<void> {
  // Before compression's own hook, so the validator is of the text the handler gave.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    // The token check carries the token in its address, which a cache would keep on disk.
    if (redactUrl(request.url) !== request.url) {
      reply.header('Cache-Control', 'no-store');
      return payload;
    }
    const tag = validatorOf(payload);
    // Stored, but never used again without asking (the records may have changed).
    reply.header('ETag', tag).header('Cache-Control', 'no-cache');
    const asked = request.headers['if-none-match'];
    if (typeof asked === 'string' && names(asked, tag)) {
      reply.code(304).removeHeader('Content-Type').removeHeader('Content-Length');
      return '';
    }
    return payload;
  });
  await app.register(compress, { threshold: COMPRESS_FROM_BYTES, encodings: ['gzip', 'deflate'] });
}
