import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { latestResetCode, revokeTokensOf } from '../src/devtools';
import { readOutbox } from '../src/outbox';
import { DEMO_ACCOUNTS } from '../src/seed';
import { as, call, form, login, startTestServer, type TestServer } from './helpers';

const { progressing: ayesha, newcomer: tanvir, revocable: farhana } = DEMO_ACCOUNTS;
const OTP_TTL = 60;
const KEY_TTL = 120;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let t: TestServer;

before(async () => {
  t = await startTestServer({ otpTtlSeconds: OTP_TTL, resetKeyTtlSeconds: KEY_TTL });
});
after(() => t.close());

const isValid = async (token: string) =>
  as<{ status: boolean }>((await call(t.base, `token-validator/?token=${token}`)).body).status;

describe('login', () => {
  test('accepts the e-mail in any letter case and the phone number in local or international form', async () => {
    const keys = new Set<string>();
    for (const username of [
      ayesha.email,
      ayesha.email.toUpperCase(),
      `  ${ayesha.email} `,
      ayesha.phone,
      '+880 1710-000001',
    ]) {
      const reply = await call(t.base, 'login/', { json: { username, password: ayesha.password } });
      assert.equal(reply.status, 200, username);
      const result = as<Record<string, unknown>>(reply.body);
      assert.match(String(result.key), /^[0-9a-f]{40}$/);
      assert.equal(result.email, ayesha.email);
      assert.equal(result.phone_number, ayesha.phone);
      keys.add(String(result.key));
      const profile = await call(t.base, 'profile/', { token: String(result.key) });
      assert.equal(as<{ email: string }>(profile.body).email, ayesha.email);
    }
    assert.equal(keys.size, 5, 'every sign-in gets its own token');
  });

  test('refuses wrong credentials with one message that reveals nothing', async () => {
    const cases = [
      { username: ayesha.email, password: 'not-her-password' },
      { username: ayesha.email, password: ayesha.password.toUpperCase() },
      { username: ayesha.email, password: tanvir.password },
      { username: 'nobody@example.com', password: ayesha.password },
      { username: '01999999999', password: ayesha.password },
      { username: 'ayesha', password: ayesha.password },
    ];
    for (const body of cases) {
      const reply = await call(t.base, 'login/', { json: body });
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.deepEqual(reply.body, {
        non_field_errors: ['Unable to log in with provided credentials.'],
      });
    }
  });

  test('asks for both fields when one is missing or not a text', async () => {
    for (const body of [
      {},
      { username: ayesha.email },
      { password: ayesha.password },
      { username: '', password: ayesha.password },
      { username: '   ', password: ayesha.password },
      { username: ayesha.email, password: '' },
      { username: 1710000001, password: ayesha.password },
    ]) {
      const reply = await call(t.base, 'login/', { json: body });
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.deepEqual(reply.body, {
        non_field_errors: ['Must include "username" and "password".'],
      });
    }
  });

  test('takes a multipart form as well as JSON', async () => {
    const reply = await call(t.base, 'login/', {
      form: form({ username: tanvir.phone, password: tanvir.password }),
    });
    assert.equal(reply.status, 200);
    assert.equal(as<{ email: string }>(reply.body).email, tanvir.email);
  });
});

describe('tokens', () => {
  test('logout revokes exactly the token it is sent with', async () => {
    const first = await login(t.base, farhana.email, farhana.password);
    const second = await login(t.base, farhana.phone, farhana.password);
    const out = await call(t.base, 'logout/', { method: 'POST', token: first });
    assert.equal(out.status, 200);
    assert.equal(await isValid(first), false);
    assert.equal(await isValid(second), true);
    const profile = await call(t.base, 'profile/', { token: first });
    assert.equal(profile.status, 401);
    assert.deepEqual(profile.body, { detail: 'Invalid token.' });
    assert.equal((await call(t.base, 'logout/', { method: 'POST', token: first })).status, 401);
  });

  test('logout accepts a JSON content type with an empty body', async () => {
    const token = await login(t.base, farhana.email, farhana.password);
    const out = await call(t.base, 'logout/', {
      method: 'POST',
      token,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(out.status, 200);
    assert.equal(await isValid(token), false);
  });

  test('the token check says false for unknown, empty or missing tokens', async () => {
    for (const query of ['?token=0123456789abcdef0123456789abcdef01234567', '?token=', '']) {
      const reply = await call(t.base, `token-validator/${query}`);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, { status: false });
    }
  });

  test('the dev tool revokes every token of a user while the server runs', async () => {
    const a = await login(t.base, farhana.email, farhana.password);
    const b = await login(t.base, farhana.phone, farhana.password);
    const other = await login(t.base, tanvir.email, tanvir.password);
    assert.ok(revokeTokensOf(t.dataDir, farhana.phone) >= 2);
    assert.equal(await isValid(a), false);
    assert.equal(await isValid(b), false);
    assert.equal(await isValid(other), true);
    assert.equal((await call(t.base, 'dashboard/', { token: a })).status, 401);
    assert.throws(() => revokeTokensOf(t.dataDir, 'nobody@example.com'), /no user/);
  });
});

describe('password change', () => {
  test('reports the first problem per field and changes nothing', async () => {
    const token = await login(t.base, tanvir.email, tanvir.password);
    const sendAs = (fields: Record<string, string>) =>
      call(t.base, 'password/change/', { token, form: form(fields) });
    const cases: [Record<string, string>, string, RegExp][] = [
      [{}, 'old_password', /required/],
      [{ old_password: tanvir.password }, 'new_password1', /required/],
      [
        { old_password: 'wrong-one', new_password1: 'brand-new-9', new_password2: 'brand-new-9' },
        'old_password',
        /incorrectly/,
      ],
      [
        {
          old_password: tanvir.password,
          new_password1: 'brand-new-9',
          new_password2: 'brand-new-8',
        },
        'new_password2',
        /didn't match/,
      ],
      [
        { old_password: tanvir.password, new_password1: 'short', new_password2: 'short' },
        'new_password2',
        /too short/,
      ],
      [
        { old_password: tanvir.password, new_password1: '84736251', new_password2: '84736251' },
        'new_password2',
        /entirely numeric/,
      ],
      [
        {
          old_password: tanvir.password,
          new_password1: tanvir.password,
          new_password2: tanvir.password,
        },
        'new_password2',
        /different/,
      ],
    ];
    for (const [fields, field, message] of cases) {
      const reply = await sendAs(fields);
      assert.equal(reply.status, 400, JSON.stringify(fields));
      const body = as<Record<string, string[]>>(reply.body);
      assert.equal(Object.keys(body)[0], field, JSON.stringify(body));
      assert.match(body[field]![0]!, message);
    }
    assert.ok(await login(t.base, tanvir.email, tanvir.password), 'old password still works');
  });

  test('saves the new password, keeps this device signed in and signs out the others', async () => {
    const here = await login(t.base, tanvir.email, tanvir.password);
    const elsewhere = await login(t.base, tanvir.phone, tanvir.password);
    const reply = await call(t.base, 'password/change/', {
      token: here,
      form: form({
        old_password: tanvir.password,
        new_password1: 'a-better-secret',
        new_password2: 'a-better-secret',
      }),
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { detail: 'New password has been saved.' });
    assert.equal(await isValid(here), true);
    assert.equal(await isValid(elsewhere), false);
    assert.equal(
      (
        await call(t.base, 'login/', {
          json: { username: tanvir.email, password: tanvir.password },
        })
      ).status,
      400,
    );
    assert.ok(await login(t.base, tanvir.email, 'a-better-secret'));
  });

  test('needs a signed-in learner', async () => {
    const reply = await call(t.base, 'password/change/', {
      form: form({ old_password: 'x', new_password1: 'y', new_password2: 'y' }),
    });
    assert.equal(reply.status, 401);
  });
});

describe('password recovery', () => {
  const requestCode = async (email: string) => {
    const reply = await call(t.base, 'password/reset/', { json: { username: email } });
    assert.equal(reply.status, 200, reply.text);
    const code = latestResetCode(t.dataDir, email);
    assert.match(code ?? '', /^\d{4}$/);
    return code!;
  };
  const verify = (email: string, otp: string) =>
    call(t.base, 'password/reset/otp/', { json: { email, otp } });
  const errorsOf = (body: unknown) => as<{ non_field_errors: string[] }>(body).non_field_errors;

  test('code, key and new password take the learner back in, and sign out old sessions', async () => {
    const before = await login(t.base, ayesha.email, ayesha.password);
    const code = await requestCode(ayesha.email);
    const mail = readOutbox(t.dataDir).at(-1)!;
    assert.equal(mail.to, ayesha.email);
    assert.ok(mail.text.includes(code));
    assert.ok(t.logs.some((line) => line.includes('outbox') && line.includes(code)));

    const accepted = await verify(ayesha.email, code);
    assert.equal(accepted.status, 200);
    const key = as<{ key: string }>(accepted.body).key;
    assert.ok(key.length >= 32);
    assert.notEqual(key, before);
    assert.equal(await isValid(key), false, 'a reset key is not a sign-in token');

    const weak = await call(t.base, 'password/reset/confirm/', { json: { key, password: '123' } });
    assert.equal(weak.status, 400);
    assert.match(as<{ password: string[] }>(weak.body).password[0]!, /too short/);

    const done = await call(t.base, 'password/reset/confirm/', {
      json: { key, password: 'recovered-pass' },
    });
    assert.equal(done.status, 200);
    assert.equal(typeof as<{ detail: unknown }>(done.body).detail, 'string');
    assert.equal(await isValid(before), false);
    assert.ok(await login(t.base, ayesha.email, 'recovered-pass'));

    const again = await call(t.base, 'password/reset/confirm/', {
      json: { key, password: 'another-pass-1' },
    });
    assert.equal(again.status, 400, 'a reset key works once');
    assert.ok(errorsOf(again.body)[0]);
    assert.equal((await verify(ayesha.email, code)).status, 400, 'and so does the code');
  });

  test('refuses unknown or missing addresses with a message', async () => {
    for (const username of ['nobody@example.com', '', undefined]) {
      const reply = await call(t.base, 'password/reset/', { json: { username } });
      assert.equal(reply.status, 400);
      assert.equal(typeof as<{ message: unknown }>(reply.body).message, 'string');
    }
  });

  test('a code expires after its time to live', async () => {
    const early = await requestCode(tanvir.email);
    t.clock.advance((OTP_TTL - 1) * 1000);
    assert.equal((await verify(tanvir.email, early)).status, 200, 'still valid just before');

    const late = await requestCode(tanvir.email);
    t.clock.advance((OTP_TTL + 1) * 1000);
    const reply = await verify(tanvir.email, late);
    assert.equal(reply.status, 400);
    assert.match(errorsOf(reply.body)[0]!, /expired/);
  });

  test('five wrong guesses burn the code; a new code works', async () => {
    t.clock.advance(HOUR);
    const code = await requestCode(farhana.email);
    const wrong = code === '0000' ? '0001' : '0000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++)
      messages.push(errorsOf((await verify(farhana.email, wrong)).body)[0]!);
    assert.match(messages[0]!, /4 tries left/);
    assert.match(messages[3]!, /1 try left/);
    assert.match(messages[4]!, /no longer be used/);
    assert.equal((await verify(farhana.email, code)).status, 400, 'even the right code is refused');
    const fresh = await requestCode(farhana.email);
    assert.equal((await verify(farhana.email, fresh)).status, 200);
  });

  test('a code asked for again is sent again while half its life is left; an earlier code stays usable to its end', async () => {
    t.clock.advance(HOUR);
    const first = await requestCode(farhana.email);
    t.clock.advance((OTP_TTL / 2 - 1) * 1000);
    assert.equal(await requestCode(farhana.email), first, 'the same code, sent again');
    const again = readOutbox(t.dataDir).at(-1)!;
    assert.match(again.text, /valid for 31 seconds\./, 'the mail says how long it has left');

    t.clock.advance(2000);
    const second = await requestCode(farhana.email);
    const fresh = readOutbox(t.dataDir).at(-1)!;
    assert.equal(Date.parse(fresh.expires_at!), t.clock.now() + OTP_TTL * 1000, 'a new code');
    assert.match(fresh.text, /valid for 1 minute\./);
    t.clock.advance((OTP_TTL / 2 - 2) * 1000);
    const reply = await verify(farhana.email, first);
    assert.equal(reply.status, 200, `the first code until its own end: ${reply.text}`);
    assert.equal((await verify(farhana.email, second)).status, 400, 'a right code closes them all');
  });

  test('one client asking for one address: five codes in fifteen minutes, and five mails an hour reach it', async () => {
    t.clock.advance(DAY);
    for (let i = 0; i < 5; i++) await requestCode(tanvir.email);
    const refused = await call(t.base, 'password/reset/', { json: { username: tanvir.email } });
    assert.equal(refused.status, 429);
    assert.match(as<{ message: string }>(refused.body).message, /Too many codes were requested/);
    t.clock.advance(15 * 60_000);
    const full = await call(t.base, 'password/reset/', { json: { username: tanvir.email } });
    assert.equal(full.status, 429, 'the address had its five mails of the hour');
    assert.match(as<{ message: string }>(full.body).message, /sent to this address/);
    assert.equal(full.headers.get('retry-after'), String(45 * 60));
    t.clock.advance(45 * 60_000);
    await requestCode(tanvir.email);
  });

  test('a reset key expires, and a made-up key is refused', async () => {
    t.clock.advance(HOUR);
    const code = await requestCode(farhana.email);
    const key = as<{ key: string }>((await verify(farhana.email, code)).body).key;
    t.clock.advance((KEY_TTL + 1) * 1000);
    for (const candidate of [key, 'made-up-key']) {
      const reply = await call(t.base, 'password/reset/confirm/', {
        json: { key: candidate, password: 'perfectly-fine-1' },
      });
      assert.equal(reply.status, 400);
      assert.ok(errorsOf(reply.body)[0]);
    }
    const missing = await call(t.base, 'password/reset/confirm/', { json: {} });
    assert.deepEqual(Object.keys(as<object>(missing.body)), ['key', 'password']);
  });

  test('the code step wants both fields', async () => {
    for (const body of [{}, { email: farhana.email }, { otp: '1234' }]) {
      const reply = await call(t.base, 'password/reset/otp/', { json: body });
      assert.equal(reply.status, 400);
      assert.ok(errorsOf(reply.body)[0]);
    }
  });

  test('no error reply repeats a secret that was sent', async () => {
    const replies = await Promise.all([
      call(t.base, 'login/', { json: { username: ayesha.email, password: 'S3cret-typed' } }),
      call(t.base, 'password/reset/otp/', { json: { email: ayesha.email, otp: '9731' } }),
      call(t.base, 'password/reset/confirm/', { json: { key: 'K-e-y-9731', password: 'pw' } }),
      call(t.base, 'login/', {
        body: '{"username": "x", "password": "S3cret-typed"',
        headers: { 'Content-Type': 'application/json' },
      }),
    ]);
    for (const reply of replies) {
      assert.ok(reply.status >= 400);
      assert.doesNotMatch(reply.text, /S3cret-typed|9731/);
    }
  });
});
