import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PhotonImage } from '@silvia-odwyer/photon-node';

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

/** Small whole pictures of every format. */
const GIF = hex(
  `47494638396101000100800000000000ffffff21f90401000000002c000000000100010000020244010 03b`,
);
const RGBA = new Uint8Array([
  ...[255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255],
  ...[255, 255, 0, 255, 0, 255, 255, 255, 255, 0, 255, 255],
]);
const encoded = (encode: (image: PhotonImage) => Uint8Array) => {
  const image = new PhotonImage(RGBA, 3, 2);
  try {
    return Buffer.from(encode(image));
  } finally {
    image.free();
  }
};
const JPEG = encoded((image) => image.get_bytes_jpeg(90));
const WEBP = encoded((image) => image.get_bytes_webp());
const PNG = new Canvas(3, 2, [10, 20, 30]).toPng();
/** A GIF whose comment block holds a page: it ends like a GIF, but is not only a picture. */
const GIF_WITH_PAGE = Buffer.concat([
  GIF.subarray(0, 13 + 6),
  Buffer.from([0x21, 0xfe, PAGE.length]),
  PAGE,
  Buffer.from([0]),
  GIF.subarray(13 + 6),
]);
/**
 * A GIF that is also a script: its width is the bytes "/*", a comment block closes the script's
 * comment and calls, and the GIF's last byte ends the statement.
 */
const SCRIPT = latin1('*/=alert(1)//');
const GIF_AND_SCRIPT = Buffer.concat([
  latin1('GIF89a/*'),
  hex('0100 80 00 00  000000 ffffff  2c 0000 0000 0100 0100 00  02 02 4401 00'),
  Buffer.from([0x21, 0xfe, SCRIPT.length]),
  SCRIPT,
  hex('00 3b'),
]);
/** A PNG whose header claims no width at all (its CRC is not checked by the size reader). */
const PNG_NO_WIDTH = Buffer.from(PNG);
PNG_NO_WIDTH.writeUInt32BE(0, 16);

/** `jpeg` with an EXIF block saying it is to be turned a quarter clockwise (orientation 6). */
function turnedQuarter(jpeg: Buffer): Buffer {
  const tiff = hex('4d4d 002a 00000008  0001  0112 0003 00000001 0006 0000  00000000');
  const body = Buffer.concat([latin1('Exif\0\0'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), hex('ffe1'), length, body, jpeg.subarray(2)]);
}

const upload = (token: string, data: Buffer) =>
  call(t.base, 'profile/', {
    method: 'PUT',
    token,
    form: form({ name: ayesha.name, photo: new Blob([data], { type: 'image/jpeg' }) }),
  });

async function servedPhoto(reply: { status: number; text: string; body: unknown }) {
  assert.equal(reply.status, 200, reply.text);
  const served = await fetch(as<{ photo: string }>(reply.body).photo);
  assert.equal(served.status, 200);
  assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
  return {
    type: served.headers.get('content-type'),
    data: Buffer.from(await served.arrayBuffer()),
  };
}

/** The RGBA pixels of a stored picture. */
function pixelsOf(data: Buffer) {
  const image = PhotonImage.new_from_byteslice(new Uint8Array(data));
  try {
    return { width: image.get_width(), height: image.get_height(), rgba: image.get_raw_pixels() };
  } finally {
    image.free();
  }
}

describe('photos are judged by decoding them', () => {
  test('whole pictures of every format are stored drawn again from their pixels', async () => {
    const token = await login(t.base, ayesha.email, ayesha.password);
    const cases: [string, Buffer, string, boolean][] = [
      ['png', PNG, 'image/png', true],
      ['jpeg', JPEG, 'image/jpeg', false],
      ['gif', GIF, 'image/png', true],
      ['webp', WEBP, 'image/webp', true],
    ];
    for (const [name, data, type, lossless] of cases) {
      const stored = await servedPhoto(await upload(token, data));
      assert.equal(stored.type, type, name);
      const [before, after] = [pixelsOf(data), pixelsOf(stored.data)];
      assert.deepEqual([after.width, after.height], [before.width, before.height], name);
      if (lossless) assert.deepEqual(after.rgba, before.rgba, `${name}: the same pixels`);
    }
  });

  test('a GIF that is also a script is stored as a picture only', async () => {
    const token = await login(t.base, ayesha.email, ayesha.password);
    const stored = await servedPhoto(await upload(token, GIF_AND_SCRIPT));
    assert.equal(stored.type, 'image/png');
    assert.ok(!stored.data.includes(latin1('alert(1)')), 'no script in the stored file');
    assert.deepEqual([pixelsOf(stored.data).width, pixelsOf(stored.data).height], [10799, 1]);
  });

  test("a camera's turn is carried out on the pixels, and its metadata is not kept", async () => {
    const token = await login(t.base, ayesha.email, ayesha.password);
    const stored = await servedPhoto(await upload(token, turnedQuarter(JPEG)));
    assert.equal(stored.type, 'image/jpeg');
    const { width, height, rgba } = pixelsOf(stored.data);
    assert.deepEqual([width, height], [2, 3], 'upright: two wide, three high');
    // The picture's bottom-left (yellow) is the upright picture's top-left after a quarter turn.
    const [red, green, blue] = rgba.subarray(0, 3);
    assert.ok(
      red! > 200 && green! > 200 && blue! < 60,
      `top left is yellow: ${[red, green, blue]}`,
    );
    assert.ok(!stored.data.includes(latin1('Exif')), 'no EXIF block is stored');
  });

  test('pictures with a page glued on or hidden inside, or with no size, are refused', async () => {
    const token = await login(t.base, tanvir.email, tanvir.password);
    const cases: [string, Buffer][] = [
      ['GIF then HTML', Buffer.concat([GIF, PAGE])],
      ['JPEG then HTML', Buffer.concat([JPEG, PAGE])],
      ['PNG then HTML', Buffer.concat([PNG, PAGE])],
      ['WebP then HTML', Buffer.concat([WEBP, PAGE])],
      ['HTML in a GIF comment', GIF_WITH_PAGE],
      ['a PNG without a width', PNG_NO_WIDTH],
      ['a GIF header and nothing else', GIF.subarray(0, 13)],
      ['a JPEG start and nothing else', JPEG.subarray(0, 20)],
      [
        'a JPEG whose picture data is garbage',
        Buffer.concat([JPEG.subarray(0, 200), Buffer.alloc(50, 0x41), hex('ffd9')]),
      ],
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

  test('a picture of more pixels than any camera takes is refused before it is decoded', async () => {
    const token = await login(t.base, tanvir.email, tanvir.password);
    // 6000 × 6000: a small file (its rows compress to nothing) that would fill 144 MB.
    const big = new Canvas(1, 1).toPng();
    big.writeUInt32BE(6000, 16);
    big.writeUInt32BE(6000, 20);
    const reply = await call(t.base, 'profile/', {
      method: 'PUT',
      token,
      form: form({ name: 'Changed', photo: new Blob([big], { type: 'image/png' }) }),
    });
    assert.equal(reply.status, 400);
    assert.match(as<{ photo: string[] }>(reply.body).photo[0]!, /megapixels/);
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
