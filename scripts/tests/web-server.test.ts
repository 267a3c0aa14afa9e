// Every path of the web build's origin answers the app or an error page of the server's own, with
// the page's security headers, and never the framework's JSON or the address sent.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { contentSecurityPolicy, LESSON_FRAME_FILE } from '../export-web';
import { serveWeb } from '../web-server';

/**
 * The address only becomes part of the policy text; the tests send no request to it.
 */
const POLICY = contentSecurityPolicy('http://127.0.0.1:4010');
/**
 * The policy stands in the page itself, and the refusal tests expect the same text in a header of
 * the server's error pages.
 */
const APP_PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head><body>the app</body></html>`;

/**
 * Port 0 lets the system choose a free port. The address is read before closing, since a closed
 * server has none, and the promise resolves only after closing, so the port is free for the web
 * server.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

let dir = '';
let base = '';
/**
 * Stays undefined if the set-up fails before the server runs; the clean-up then skips it and still
 * removes the folder.
 */
let stop: (() => Promise<void>) | undefined;

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvel-web-'));
  writeFileSync(path.join(dir, 'index.html'), APP_PAGE);
  writeFileSync(path.join(dir, LESSON_FRAME_FILE), '<!doctype html><p>lesson</p>');
  mkdirSync(path.join(dir, '_expo'));
  writeFileSync(path.join(dir, '_expo', 'entry.js'), 'console.log("entry");');
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  stop = await serveWeb(dir, port);
});

after(async () => {
  await stop?.();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET of `pathname` exactly as written (fetch would tidy some of these first). */
function get(pathname: string): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    // The URL supplies host and port, while the `path` option is sent unchanged. A URL parser
    // would turn /%2e%2e/%2e%2e/etc/passwd into /etc/passwd, and the server would never see the
    // case under test.
    const request = http.get(`${base}/`, { path: pathname }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          // Node gives set-cookie as an array; it is left out, as no test looks at it.
          if (typeof value === 'string') headers.set(name, value);
        }
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: response.statusCode ?? 0, headers, text });
      });
    });
    request.on('error', reject);
  });
}

describe('the web server', () => {
  // The last two have no file in the build folder; they are addresses inside the app, so the
  // server must answer with index.html and the status 200.
  const app: string[] = ['/', '/knowledge/some-article', '/module/ORVEL-PC-B3/intro'];
  // Three kinds: an encoded NUL character, percent signs that do not form valid escapes (the last
  // of them is cut short), and an encoded `..` that leads out of the served folder. The first two
  // are bad requests with 400, the third is forbidden with 403.
  const refused: [string, number][] = [
    ['/%00', 400],
    ['/knowledge/a%00b', 400],
    ['/_expo/entry.js%00', 400],
    ['/index.html%00.js', 400],
    ['/%', 400],
    ['/%ZZ', 400],
    ['/%E0%A4%A', 400],
    ['/%2e%2e/%2e%2e/etc/passwd', 403],
  ];

  for (const pathname of app) {
    test(`answers the app for ${pathname}`, async () => {
      const reply = await get(pathname);
      assert.equal(reply.status, 200);
      assert.equal(reply.text, APP_PAGE);
    });
  }

  for (const [pathname, status] of refused) {
    test(`answers its own error page for ${pathname}`, async () => {
      const reply = await get(pathname);
      assert.equal(reply.status, status);
      assert.match(reply.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(reply.text, /^<!doctype html>/);
      assert.match(reply.text, /This address cannot be opened\./);
      assert.doesNotMatch(reply.text, /statusCode|FST_|Bad Request|Forbidden/);
      // The leading slash is cut off because the page's own tags contain one. For '/%' this means
      // that the page may not contain a percent sign at all.
      assert.ok(!reply.text.includes(pathname.slice(1)), 'the address is not quoted back');
      // frame-ancestors is added in the header because browsers ignore it in a meta tag.
      assert.equal(
        reply.headers.get('content-security-policy'),
        `${POLICY}; frame-ancestors 'none'`,
      );
      assert.equal(reply.headers.get('x-frame-options'), 'DENY');
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  test('serves the build files themselves', async () => {
    // An existing file must win over the app page that unknown paths receive.
    const reply = await get('/_expo/entry.js');
    assert.equal(reply.status, 200);
    assert.equal(reply.text, 'console.log("entry");');
  });
});
