import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PhotonImage } from '@silvia-odwyer/photon-node';

import { Canvas } from '../src/png';
import { profileRecord } from '../src/records';
import { DEMO_ACCOUNTS } from '../src/seed';
import { as, call, form, login, startTestServer, type TestServer } from './helpers';

type Profile = ReturnType<typeof profileRecord>;

const MAX_PHOTO = 64 * 1024;
const { progressing: ayesha, newcomer: tanvir } = DEMO_ACCOUNTS;

let t: TestServer;
let token = '';

before(async () => {
  t = await startTestServer({ maxPhotoBytes: MAX_PHOTO });
  token = await login(t.base, tanvir.email, tanvir.password);
});
after(() => t.close());

const profile = async (key = token) =>
  as<Profile>((await call(t.base, 'profile/', { token: key })).body);
const put = (fields: Record<string, string | Blob>, fileName?: string) =>
  call(t.base, 'profile/', { method: 'PUT', token, form: form(fields, fileName) });

function png(width: number, height: number) {
  return new Canvas(width, height, [30, 120, 200]).toPng();
}

const blob = (data: Uint8Array, type: string) => new Blob([data], { type });

describe('profile', () => {
  test('reads the learner, with an absolute photo URL that serves the picture', async () => {
    const key = await login(t.base, ayesha.phone, ayesha.password);
    const record = await profile(key);
    assert.deepEqual(
      [record.name, record.username, record.email, record.phone_number, record.address],
      [ayesha.name, ayesha.email, ayesha.email, ayesha.phone, ayesha.address],
    );
    assert.ok(record.photo.startsWith(`${t.base}/media/`), record.photo);
    const picture = await fetch(record.photo);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal((await profile()).photo, '', 'a learner without a photo has an empty one');
  });

  test('a full update changes the details and keeps them', async () => {
    const reply = await put({
      name: 'Tanvir H.',
      address: 'Sylhet',
      phone_number: '+880 1710-000009',
    });
    assert.equal(reply.status, 200, reply.text);
    const expected = { name: 'Tanvir H.', address: 'Sylhet', phone_number: '01710000009' };
    assert.deepEqual(
      {
        name: as<Profile>(reply.body).name,
        address: as<Profile>(reply.body).address,
        phone_number: as<Profile>(reply.body).phone_number,
      },
      expected,
    );
    const again = await profile();
    assert.deepEqual(
      { name: again.name, address: again.address, phone_number: again.phone_number },
      expected,
    );
    assert.ok(await login(t.base, '01710000009', tanvir.password), 'the new number signs in');
  });

  test('a photo update sends name and photo only and leaves the rest alone', async () => {
    const before = await profile();
    const first = png(40, 30);
    const reply = await put(
      { name: before.name, photo: blob(first, 'image/jpeg') },
      'IMG_0001.HEIC',
    );
    assert.equal(reply.status, 200, reply.text);
    const updated = as<Profile>(reply.body);
    assert.deepEqual(
      [updated.address, updated.phone_number],
      [before.address, before.phone_number],
    );
    assert.ok(updated.photo.startsWith(`${t.base}/media/photos/`));
    const served = await fetch(updated.photo);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    const stored = PhotonImage.new_from_byteslice(new Uint8Array(await served.arrayBuffer()));
    const sent = PhotonImage.new_from_byteslice(first);
    assert.deepEqual(stored.get_raw_pixels(), sent.get_raw_pixels(), 'the picture that was sent');
    stored.free();
    sent.free();

    const second = png(20, 20);
    const replaced = as<Profile>(
      (await put({ name: before.name, photo: blob(second, 'image/png') })).body,
    );
    assert.notEqual(replaced.photo, updated.photo);
    assert.equal((await fetch(replaced.photo)).status, 200);
    assert.equal((await fetch(updated.photo)).status, 404, 'the replaced upload is removed');
  });

  test('refuses bad input field by field and changes nothing', async () => {
    const before = await profile();
    const cases: [string, Record<string, string | Blob>, string, RegExp][] = [
      [
        'a text file named like a photo',
        { name: 'X', photo: blob(Buffer.from('just text, honest'), 'image/jpeg') },
        'photo',
        /valid image/,
      ],
      [
        'an empty file',
        { name: 'X', photo: blob(new Uint8Array(0), 'image/png') },
        'photo',
        /empty/,
      ],
      [
        'a picture above the size limit',
        {
          name: 'X',
          photo: blob(Buffer.concat([png(8, 8), Buffer.alloc(MAX_PHOTO)]), 'image/png'),
        },
        'photo',
        /larger than/,
      ],
      ['a blank name', { name: '   ' }, 'name', /blank/],
      ['a long name', { name: 'n'.repeat(101) }, 'name', /no more than 100/],
      [
        'a phone number that is not one',
        { phone_number: 'call me' },
        'phone_number',
        /valid phone/,
      ],
      [
        'the phone number of another learner',
        { phone_number: ayesha.phone },
        'phone_number',
        /already exists/,
      ],
    ];
    for (const [name, fields, field, message] of cases) {
      const reply = await put(fields);
      assert.equal(reply.status, 400, name);
      const body = as<Record<string, string[]>>(reply.body);
      assert.deepEqual(Object.keys(body), [field], name);
      assert.match(body[field]![0]!, message, name);
    }
    assert.deepEqual(await profile(), before);
  });

  test('an empty phone number clears it', async () => {
    const reply = await put({ phone_number: '' });
    assert.equal(as<Profile>(reply.body).phone_number, '');
  });

  test('needs a signed-in learner', async () => {
    for (const method of ['GET', 'PUT']) {
      const reply = await call(t.base, 'profile/', {
        method,
        authorization: '',
        form: method === 'PUT' ? form({ name: 'X' }) : undefined,
      });
      assert.equal(reply.status, 401, method);
      assert.deepEqual(reply.body, { detail: 'Authentication credentials were not provided.' });
    }
  });
});
