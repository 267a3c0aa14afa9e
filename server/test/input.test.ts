/*
 * Sends one seeded server input that is malformed or misleading and checks that it is refused
 * under the right field and leaves the stored data alone. Small pictures are built byte by byte at
 * the top, whole ones and damaged ones, and uploaded as profile photos; the other suites cover NUL
 * characters and the time given for a quiz. The suites share the server and its demo accounts, so
 * a test that expects an untouched profile relies on no earlier test having changed that account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { latestResetCode } from '../src/devtools';
import { Canvas } from '../src/png';
import { BATCHES, DEMO_ACCOUNTS } from '../src/seed';
import { PROGRAMS } from '../src/seed/course';
import { as, call, form, login, startTestServer, type TestServer } from './helpers';

const { progressing: ayesha, newcomer: tanvir, revocable: farhana } = DEMO_ACCOUNTS;
const PC = BATCHES.practitioner;

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Whitespace is removed first because `Buffer.from` stops silently at the first character that is
 * not hex, and the spaced literals below would come out cut short.
 */
const hex = (text: string) => Buffer.from(text.replace(/\s+/g, ''), 'hex');
const latin1 = (text: string) => Buffer.from(text, 'latin1');
/**
 * Must stay within 255 bytes, since the GIF comment further down gives its length in a single
 * byte. It is 65 bytes long now.
 */
const PAGE = latin1('<html><body><script>alert(document.domain)</script></body></html>');

/** 1 × 1 pictures, whole and as small as each format allows. */
const GIF = hex(
  `47494638396101000100800000000000ffffff21f90401000000002c000000000100010000020244010 03b`,
);
const JPEG = hex(`ffd8 ffe0 0010 4a46494600 0101 00 0001 0001 0000
  ffc0 0011 08 0001 0001 03 011100 021101 031101
  ffda 000c 03 0100 0200 0300 3f00 00
  ffd9`);
/**
 * Builds just the header of an extended WebP, with no image data. Width and height are stored
 * minus one, in three little-endian bytes each, so 640 × 480 is written as 639 and 479. The RIFF
 * size counts what follows it: 8 + 4 + 10 = 22 bytes, in a file of 30.
 */
const webp = (width: number, height: number) => {
  const chunk = Buffer.alloc(10);
  chunk.writeUIntLE(width - 1, 4, 3);
  chunk.writeUIntLE(height - 1, 7, 3);
  const body = Buffer.concat([latin1('WEBPVP8X'), Buffer.from([10, 0, 0, 0]), chunk]);
  const size = Buffer.alloc(4);
  size.writeUInt32LE(body.length);
  return Buffer.concat([latin1('RIFF'), size, body]);
};
const PNG = new Canvas(3, 2, [10, 20, 30]).toPng();
/** A GIF whose comment block holds a page: it ends like a GIF, but is not only a picture. */
const GIF_WITH_PAGE = Buffer.concat([
  GIF.subarray(0, 13 + 6),
  Buffer.from([0x21, 0xfe, PAGE.length]),
  PAGE,
  Buffer.from([0]),
  GIF.subarray(13 + 6),
]);
/** A PNG whose header claims no width at all (its CRC is not checked by the size reader). */
const PNG_NO_WIDTH = Buffer.from(PNG);
// Bytes 16 to 19 of a PNG hold its width. `Buffer.from` made a copy, so the intact `PNG` that
// other cases use is not touched.
PNG_NO_WIDTH.writeUInt32BE(0, 16);

describe('photos are judged by decoding them', () => {
  test('whole pictures of every format are stored and served as what they are', async () => {
    const token = await login(t.base, ayesha.email, ayesha.password);
    const cases: [string, Buffer, string][] = [
      ['png', PNG, 'image/png'],
      ['jpeg', JPEG, 'image/jpeg'],
      ['gif', GIF, 'image/gif'],
      ['webp', webp(640, 480), 'image/webp'],
    ];
    // Every upload claims to be a JPEG, in its type and in its file name, yet the type served must
    // follow the bytes. Comparing the whole content shows that pictures are stored unchanged and
    // not encoded again.
    for (const [name, data, type] of cases) {
      const reply = await call(t.base, 'profile/', {
        method: 'PUT',
        token,
        form: form({ name: ayesha.name, photo: new Blob([data], { type: 'image/jpeg' }) }),
      });
      assert.equal(reply.status, 200, `${name}: ${reply.text}`);
      const served = await fetch(as<{ photo: string }>(reply.body).photo);
      assert.equal(served.status, 200, name);
      assert.equal(served.headers.get('content-type'), type, name);
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff', name);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), data, name);
    }
  });

  test('pictures with a page glued on or hidden inside, or with no size, are refused', async () => {
    const token = await login(t.base, tanvir.email, tanvir.password);
    const cases: [string, Buffer][] = [
      ['GIF then HTML', Buffer.concat([GIF, PAGE])],
      ['JPEG then HTML', Buffer.concat([JPEG, PAGE])],
      ['PNG then HTML', Buffer.concat([PNG, PAGE])],
      ['WebP then HTML', Buffer.concat([webp(8, 8), PAGE])],
      ['HTML in a GIF comment', GIF_WITH_PAGE],
      ['a PNG without a width', PNG_NO_WIDTH],
      ['a GIF header and nothing else', GIF.subarray(0, 13)],
      ['a JPEG start and nothing else', JPEG.subarray(0, 20)],
    ];
    for (const [name, data] of cases) {
      const reply = await call(t.base, 'profile/', {
        method: 'PUT',
        token,
        form: form({ name: 'Changed', photo: new Blob([data], { type: 'image/gif' }) }),
      });
      assert.equal(reply.status, 400, name);
      assert.match(as<{ photo: string[] }>(reply.body).photo[0]!, /valid image/, name);
    }
    const record = as<{ name: string; photo: string }>(
      (await call(t.base, 'profile/', { token })).body,
    );
    assert.deepEqual([record.name, record.photo], [tanvir.name, ''], 'nothing was changed');
  });
});

describe('NUL characters', () => {
  test('are refused in names and new passwords, per field, and such a password never signs in', async () => {
    const token = await login(t.base, farhana.email, farhana.password);
    // The part before the NUL would be a password of its own if some layer cut the text there,
    // which is why both forms are tried at the end.
    const sneaky = 'long-enough\u0000pass';
    const name = await call(t.base, 'profile/', {
      method: 'PUT',
      token,
      form: form({ name: 'Farhana\u0000Akter' }),
    });
    assert.equal(name.status, 400);
    assert.match(as<{ name: string[] }>(name.body).name[0]!, /Null characters/);

    const change = await call(t.base, 'password/change/', {
      token,
      form: form({ old_password: farhana.password, new_password1: sneaky, new_password2: sneaky }),
    });
    assert.equal(change.status, 400);
    assert.match(as<{ new_password2: string[] }>(change.body).new_password2[0]!, /Null/);

    // Goes through the whole reset: ask for a code, read it from the data folder, trade it for a
    // key, then confirm. The key is genuine, so the 400 below is about the password, and the error
    // names that field.
    await call(t.base, 'password/reset/', { json: { username: farhana.email } });
    const code = latestResetCode(t.dataDir, farhana.email)!;
    const { key } = as<{ key: string }>(
      (await call(t.base, 'password/reset/otp/', { json: { email: farhana.email, otp: code } }))
        .body,
    );
    const confirm = await call(t.base, 'password/reset/confirm/', {
      json: { key, password: sneaky },
    });
    assert.equal(confirm.status, 400);
    assert.match(as<{ password: string[] }>(confirm.body).password[0]!, /Null/);

    for (const password of [sneaky, 'long-enough']) {
      const reply = await call(t.base, 'login/', { json: { username: farhana.email, password } });
      assert.equal(reply.status, 400, 'neither the whole text nor the part before the NUL');
    }
    // The session opened at the start still works, and the refused name was not stored.
    assert.equal(
      as<{ name: string }>((await call(t.base, 'profile/', { token })).body).name,
      farhana.name,
    );
  });
});

describe('seconds left on a quiz', () => {
  test('must be a plain number of seconds; anything else is refused per field and costs nothing', async () => {
    const token = await login(t.base, tanvir.email, tanvir.password);
    const module = PROGRAMS[0]!.modules[0]!;
    for (const lesson of module.lessons) {
      await call(t.base, 'lesson_complete/', {
        token,
        form: form({ batch: PC, slug: lesson.slug }),
      });
    }
    // Fetches the paper again before each submission and takes the lesson number from it, so a
    // refusal can't be due to an old paper.
    const paper = async () =>
      as<{ lesson: number }>(
        (await call(t.base, `exam_question/?batch=${PC}&slug=${module.quiz.slug}`, { token })).body,
      );
    // Sent as JSON because a form would turn every value into text, and the string '30' could not
    // be told apart from the number 30.
    const submit = (lesson: number, time: unknown) =>
      call(t.base, 'quiz_exam_submit/', {
        token,
        json: { batch: PC, lesson, time_taken: time, result_answer: [] },
      });
    // The limit is one day, 24 × 60 × 60 = 86,400 seconds, so 86,401 is the first whole number too
    // many. The last value can't be held exactly and is rounded to 2^53 before it is sent.
    for (const time of [1e308, 86_401, -1, '30', Number.MAX_SAFE_INTEGER + 2]) {
      const reply = await submit((await paper()).lesson, time);
      assert.equal(reply.status, 400, `${time}: ${reply.text}`);
      assert.match(as<{ time_taken: string[] }>(reply.body).time_taken[0]!, /seconds/, `${time}`);
    }
    const quiz = (await call(t.base, `lesson_content/?batch=${PC}&slug=${module.quiz.slug}`, {
      token,
    })) as { body: unknown };
    // Five refusals must not have left a result behind. The submission after this uses exactly
    // 86,400, which shows that the limit itself is allowed, as is an empty list of answers.
    assert.equal(as<{ is_exist_result: boolean }>(quiz.body).is_exist_result, false);
    const fine = await submit((await paper()).lesson, 86_400);
    assert.equal(fine.status, 200, fine.text);
  });
});
