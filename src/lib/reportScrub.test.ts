/*
 * Checks what is left of an error report or a breadcrumb once it has been scrubbed. Records of a
 * made-up learner give the list of known values, and these are planted, with a password, a reset
 * key and other data outside the records, in many parts of an event. Each event is scrubbed and
 * its output searched for what must be gone, then compared with what must stay so that the error
 * can still be located. A second table puts such data into the error's own words and runs every
 * entry with and without the known values.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { NUMBER, scrubBreadcrumb, scrubEvent, scrubText, secretsOf } from './reportScrub';
import { PLATFORM_MESSAGES } from './reportWords';

// A learner's records as the app holds them (the sign-in reply with its token, the profile), and
// what a report must never carry, whatever the library or the error put into it.
const TOKEN = '9f2c4e7a1b3d5f60718293a4b5c6d7e8f9012345';
/**
 * The numeric id is not among the known values, since secretsOf collects texts only.
 */
const LEARNER = {
  key: TOKEN,
  user: { id: 7, name: 'Ayesha Rahman', email: 'ayesha@example.com', phone: '01710000001' },
};
const PROFILE = { name: 'Ayesha Rahman', address: 'Mirpur, Dhaka', phone: '01710000001' };
const PASSWORD = 'orvel-demo-1';
const RESET_KEY = 'c0ffee-reset-key-123456';
const OTHER_EMAIL = 'someone.else@example.org';
/**
 * The password, the reset key, the other e-mail address, the +880 number and the device name are
 * in neither record, so they are not in the known values. They have to go by their shape, or
 * because the field that holds them is dropped.
 */
const NEVER = [
  TOKEN,
  'Ayesha Rahman',
  'ayesha@example.com',
  '01710000001',
  'Mirpur, Dhaka',
  PASSWORD,
  RESET_KEY,
  OTHER_EMAIL,
  '+880 1711-222333',
  "Ayesha's iPhone",
];

/**
 * Built once and shared by the tests below, which only pass it on.
 */
const secrets = secretsOf(LEARNER, PROFILE);

/**
 * The smallest event that is still worth sending: its exception keeps scrubEvent from returning
 * null, and its id, release, environment and level are what each case expects to find unchanged.
 */
const base: ErrorEvent = {
  type: undefined,
  event_id: 'a1b2c3',
  timestamp: 1766600000,
  platform: 'javascript',
  level: 'error',
  release: 'orvel@1.0.0',
  environment: 'production',
  exception: { values: [{ type: 'TypeError', value: 'x is undefined' }] },
};

/**
 * Has no type or level on purpose: the scrubber adds them, so expectations on whole breadcrumbs
 * have to name them.
 */
const screen = (message: string, extra: Partial<Breadcrumb> = {}): Breadcrumb => ({
  category: 'navigation',
  message,
  ...extra,
});

type Case = { what: string; event: ErrorEvent; check?: (out: ErrorEvent) => void };

/**
 * Each case plants secrets in one area of the event. The search for forbidden values runs on every
 * case, while check pins down what has to remain in that area.
 */
const cases: Case[] = [
  {
    what: 'request and console breadcrumbs, with addresses, bodies and typed passwords',
    event: {
      ...base,
      breadcrumbs: [
        {
          category: 'fetch',
          type: 'http',
          data: {
            url: `https://api.orvel.example/api/v1/lesson/?token=${TOKEN}`,
            method: 'POST',
            body: JSON.stringify({ username: 'ayesha@example.com', password: PASSWORD }),
            response: JSON.stringify({ key: TOKEN }),
          },
        },
        { category: 'xhr', data: { url: `https://x.example/reset?key=${RESET_KEY}` } },
        {
          category: 'console',
          message: `signing in with ${PASSWORD}`,
          data: { arguments: [PASSWORD] },
        },
        { category: 'ui.input', message: `input[value="${PASSWORD}"]` },
        screen('LearningScreen'),
      ],
    },
    // Five breadcrumbs go in and only the screen one comes out. The others are dropped whole, not
    // cleaned, because an address, a body or typed input may hold anything.
    check: (out) =>
      expect(out.breadcrumbs).toEqual([
        screen('LearningScreen', { type: 'navigation', level: 'info' }),
      ]),
  },
  {
    what: 'a screen breadcrumb with an address for a name, or parameters with it',
    event: {
      ...base,
      breadcrumbs: [
        screen(`/reset?key=${RESET_KEY}&email=${OTHER_EMAIL}`),
        screen('OtpValidation', { data: { params: { email: OTHER_EMAIL } } }),
        screen('PasswordReset', { data: { from: `PasswordReset?key=${RESET_KEY}` } }),
      ],
    },
    // A name that is really an address becomes "[screen]", so the step stays in the trail without
    // its query. The data goes from all three, even where the name itself is fine.
    check: (out) =>
      expect(out.breadcrumbs?.map((crumb) => [crumb.message, crumb.data])).toEqual([
        ['[screen]', undefined],
        ['OtpValidation', undefined],
        ['PasswordReset', undefined],
      ]),
  },
  {
    what: 'the user, the page address with its query and headers, extra data, a device name',
    event: {
      ...base,
      user: {
        id: '7',
        email: 'ayesha@example.com',
        username: 'Ayesha Rahman',
        ip_address: '10.1.2.3',
      },
      request: {
        url: `https://app.orvel.example/?token=${TOKEN}`,
        headers: {
          Authorization: `Token ${TOKEN}`,
          Referer: `https://app.orvel.example/?key=${RESET_KEY}`,
        },
        data: { old_password: PASSWORD },
        query_string: `token=${TOKEN}`,
      },
      extra: { form: { password: PASSWORD, email: OTHER_EMAIL } },
      server_name: "Ayesha's iPhone",
      modules: { 'some-lib': '1.0.0' },
      contexts: {
        device: { name: "Ayesha's iPhone", model: 'iPhone15,2', family: 'iOS', simulator: false },
        os: { name: 'iOS', version: '17.4' },
        app: { app_version: '1.0.0', app_name: 'Orvel', device_app_hash: TOKEN },
        state: { state: { type: 'redux', value: { user: LEARNER } } },
        learner: PROFILE,
      },
    },
    check: (out) => {
      expect(out.user).toBeUndefined();
      expect(out.request).toBeUndefined();
      expect(out.extra).toBeUndefined();
      expect(out.server_name).toBeUndefined();
      expect(out.modules).toBeUndefined();
      // The contexts are thinned at two levels: state and learner go as a whole, while device and
      // app lose single members (name, app_name, device_app_hash) and keep the model and the app
      // version.
      expect(out.contexts).toEqual({
        device: { model: 'iPhone15,2', family: 'iOS', simulator: false },
        os: { name: 'iOS', version: '17.4' },
        app: { app_version: '1.0.0' },
      });
    },
  },
  {
    what: 'an error whose words hold the token, addresses, numbers and the learner by name',
    event: {
      ...base,
      message: `Ayesha Rahman of Mirpur, Dhaka failed with Token ${TOKEN}`,
      exception: {
        values: [
          {
            type: 'Error',
            value:
              `GET https://api.orvel.example/api/v1/me/?token=${TOKEN}&page=2 failed for ` +
              `${OTHER_EMAIL} (call +880 1711-222333), body {"password":"${PASSWORD}","key":"${RESET_KEY}"}`,
            mechanism: { type: 'onerror', handled: false, data: { password: PASSWORD } },
            stacktrace: {
              frames: [
                {
                  filename: `https://app.orvel.example/_expo/static/js/web/index-e7fc6b5.js?token=${TOKEN}`,
                  function: 'LearningScreen',
                  lineno: 1,
                  colno: 4242,
                  in_app: true,
                  vars: { password: PASSWORD },
                  context_line: `const key = "${RESET_KEY}"`,
                  pre_context: [PASSWORD],
                },
              ],
            },
          },
        ],
      },
    },
    check: (out) => {
      const [error] = out.exception!.values!;
      // Each kind of leftover has its own mark. Host and path parts that are not recognised become
      // "[word]", as "orvel" and "me" do, while "api" and "v1" stay. Digits become "[number]", and
      // "1711-222333" counts as one number. Values under secret names become "[redacted]", with
      // the names kept so that the shape of the request can still be seen.
      expect(error!.value).toBe(
        'GET https://api.[word].[word]/api/v1/[word]/?token=[redacted]&page=[number] failed for ' +
          '[word].[word]@[word].[word] (call +[number] [number]), body ' +
          '{"password":"[redacted]","key":"[redacted]"}',
      );
      // The mechanism's data held the password; only its type and the handled flag remain.
      expect(error!.mechanism).toEqual({ type: 'onerror', handled: false });
      // A frame keeps its position and function but loses its variables and source lines, and its
      // filename loses the query. The host stays here, unlike in the error's text, because the
      // filename is needed to match the frame to its bundle.
      expect(error!.stacktrace!.frames).toEqual([
        {
          filename: 'https://app.orvel.example/_expo/static/js/web/index-e7fc6b5.js',
          function: 'LearningScreen',
          lineno: 1,
          colno: 4242,
          in_app: true,
        },
      ]);
      // The name and the address go as known values, each replaced in one piece; the word "Token"
      // stays in front of its removed value.
      expect(out.message).toBe('[redacted] of [redacted] failed with Token [redacted]');
    },
  },
  {
    what: 'tags other than the platform and the screen',
    event: {
      ...base,
      tags: { platform: 'web', screen: 'Profile', email: OTHER_EMAIL, url: `/?token=${TOKEN}` },
    },
    check: (out) => expect(out.tags).toEqual({ platform: 'web', screen: 'Profile' }),
  },
  {
    what: 'a screen tag that is no route of the app',
    event: { ...base, tags: { screen: `PasswordReset?key=${RESET_KEY}` } },
    // The tag is kept with a neutral value, just as a breadcrumb with such a name is.
    check: (out) => expect(out.tags).toEqual({ screen: '[screen]' }),
  },
];

describe('a report as it leaves the device', () => {
  it.each(cases)('$what: none of the secrets, the rest kept', ({ event, check }) => {
    const out = scrubEvent(event, secrets);
    expect(out).not.toBeNull();
    // Searching the serialised event finds a secret at any depth, in a member's name as well as in
    // its value.
    const sent = JSON.stringify(out);
    for (const secret of NEVER) expect(sent).not.toContain(secret);
    // Guards the other direction: a scrubber that emptied the event would pass the search above
    // but fail here.
    expect(out).toMatchObject({
      event_id: 'a1b2c3',
      release: 'orvel@1.0.0',
      environment: 'production',
      level: 'error',
    });
    check?.(out!);
  });

  it('keeps what locates the code: the build images that read the stack', () => {
    const out = scrubEvent(
      {
        ...base,
        debug_meta: {
          images: [
            {
              type: 'sourcemap',
              debug_id: '1f2e3d4c-0000-4000-8000-000000000001',
              code_file: `app:///index.android.bundle?token=${TOKEN}`,
            },
          ],
        },
      },
      secrets,
    );
    // The debug_id has to come through unchanged even though it is a long run of hex digits and
    // dashes, as it ties the stack to its source map. Only the query of code_file is cut.
    expect(out?.debug_meta?.images).toEqual([
      {
        type: 'sourcemap',
        debug_id: '1f2e3d4c-0000-4000-8000-000000000001',
        code_file: 'app:///index.android.bundle',
      },
    ]);
  });

  it('sends nothing for a report left with neither an error nor a message', () => {
    // The user is dropped, which leaves nothing to report, so the result is null and not an empty
    // event.
    expect(scrubEvent({ type: undefined, user: { email: OTHER_EMAIL } }, secrets)).toBeNull();
  });
});

describe('a breadcrumb as it is kept', () => {
  // Each row holds a name, the breadcrumb going in and the one expected out, where null means that
  // it is not kept at all.
  const table: [string, Breadcrumb, Breadcrumb | null][] = [
    ['a request', { category: 'fetch', data: { url: `/api/v1/login/?token=${TOKEN}` } }, null],
    ['a console line', { category: 'console', message: PASSWORD }, null],
    ['a click', { category: 'ui.click', message: 'button "Sign In"' }, null],
    [
      'a screen without a name',
      { category: 'navigation', data: { to: `/?key=${RESET_KEY}` } },
      null,
    ],
    [
      'a screen, with its time',
      { category: 'navigation', message: 'Home', timestamp: 12, data: { from: OTHER_EMAIL } },
      { category: 'navigation', type: 'navigation', level: 'info', message: 'Home', timestamp: 12 },
    ],
  ];
  it.each(table)('%s', (_what, breadcrumb, expected) => {
    expect(scrubBreadcrumb(breadcrumb)).toEqual(expected);
  });
});

describe('the learner values taken out word for word', () => {
  it('are every text of the records, the longest first, short ones left', () => {
    // The token's 40 characters come before the 6 of "Khulna", although nested values are
    // collected as well. "ok" is too short to be taken, 42 is no text, and a null record is
    // accepted. Removing longer values first keeps a short one from breaking up a longer one that
    // contains it.
    expect(secretsOf({ key: TOKEN, a: { b: ['Khulna', 'ok'] }, n: 42 }, null)).toEqual([
      TOKEN,
      'Khulna',
    ]);
  });

  it('go wherever they stand in a text', () => {
    // Known values match inside a longer word too: the token goes although an "x" is attached, and
    // the "x" left over is then replaced as an unknown word.
    expect(scrubText(`Khulna-Khulna ${TOKEN}x`, ['Khulna', TOKEN])).toBe(
      '[redacted]-[redacted] [redacted][word]',
    );
  });
});

// Errors as a careless message, a library or a hostile page would word them: each one holds
// something of the learner's, in a shape no list of secrets foresees. Whether the scrubber knows
// her values or none at all (a learner not signed in, or values the app never held), nothing of
// hers may be left in what a report would carry.
const KEY_43 = 'Qm9yZWQtd2l0aC1yZXNldC1rZXlzLWFyZW50LXlvdT8';
/**
 * The entries in never are mostly fragments, so that a secret removed only in part still fails:
 * the old password is looked for as "orvel" and as "demo". An entry without a type is sent as a
 * TypeError.
 */
const HOSTILE: { what: string; type?: string; value: string; never: string[] }[] = [
  {
    what: 'the new and the old password',
    value: "Could not change 'orvel-demo-1' to harbour-kestrel-58 (password/change/)",
    never: ['orvel', 'demo', 'harbour', 'kestrel', '58'],
  },
  { what: 'a password as the type', type: 'harbour-kestrel-58', value: 'x', never: ['harbour'] },
  { what: 'the reset code in words', value: 'otp 1280 refused', never: ['1280'] },
  { what: 'the reset code as JSON', value: 'body {"otp": 1280} / {"otp":"1280"}', never: ['1280'] },
  { what: 'a reset key', value: `reset key ${KEY_43} refused`, never: [KEY_43.slice(0, 6)] },
  {
    what: 'a percent-encoded e-mail address',
    value: 'GET /api/v1/password/reset/?u=ayesha%40example.com failed',
    never: ['ayesha', 'example'],
  },
  { what: 'the first name alone', value: 'Ayesha is not defined', never: ['Ayesha'] },
  {
    what: 'the name in lower case',
    value: "Cannot read properties of undefined (reading 'ayesha rahman')",
    never: ['ayesha', 'rahman'],
  },
  {
    what: 'a phone number written with dots, and in Bengali digits',
    value: 'no account for 01710.000.001 or ০১৭১০০০০০০১',
    never: ['01710', '000', '০১৭১'],
  },
  { what: 'a phone number with its country code', value: '8801710000001', never: ['88', '017'] },
  {
    what: 'an API address with an article slug',
    value: 'GET https://api.orvel.example/api/v1/knowledge_base/living-with-diabetes failed',
    never: ['living', 'diabetes', 'orvel'],
  },
  {
    what: 'a query of its own',
    value: 'GET /api/v1/knowledge_base/?q=private-query&term=pregnancy failed',
    never: ['private', 'pregnancy'],
  },
  {
    what: 'an error type named after a secret',
    type: 'AyeshaRahmanError',
    value: 'Failed to fetch',
    never: ['Ayesha'],
  },
  {
    what: 'a secret across the length a text is cut to',
    value: `${'Failed to fetch '.repeat(124)}0ddfb44895a1c7e3 ayesha@example.com`,
    never: ['0ddf', 'ayesha@e', 'ayesha'],
  },
];

describe('hostile errors', () => {
  // Doubles the table: every error runs once with no known values, where only the general rules
  // can help, and once with the learner's own, which must not make the result any worse.
  it.each(
    HOSTILE.flatMap((error) => [
      { ...error, known: [], by: 'none' },
      { ...error, known: secrets, by: 'her values' },
    ]),
  )('$what, knowing $by: nothing of the learner in the report', ({ type, value, never, known }) => {
    // The same text goes in as the exception's value, as the message and as the fingerprint, since
    // each of them leaves the device separately.
    const out = scrubEvent(
      {
        ...base,
        exception: {
          values: [
            {
              type: type ?? 'TypeError',
              value,
              mechanism: { type: 'onerror', handled: false },
              stacktrace: {
                frames: [
                  { filename: 'app:///index.android.bundle', function: 'ProfileScreen', lineno: 3 },
                ],
              },
            },
          ],
        },
        message: value,
        fingerprint: [value],
        tags: { platform: 'android', screen: 'Profile' },
      },
      known,
    );
    const [error] = out!.exception!.values!;
    // The type is searched as well, because some entries hide the secret there.
    const texts = [error!.type, error!.value, out!.message, ...(out!.fingerprint ?? [])].join('\n');
    // Both sides are lowered, so a secret that survives in another case is still found.
    for (const secret of never) expect(texts.toLowerCase()).not.toContain(secret.toLowerCase());
    // Every run of digits goes, whatever digits, but for the API's own version in its paths.
    expect(texts.replaceAll('/v1/', '/')).not.toMatch(/\p{Nd}/u);
    // What broke and where is still said: its class, its stack and the screen.
    if (!type) expect(error!.type).toBe('TypeError');
    expect(error!.stacktrace!.frames).toEqual([
      { filename: 'app:///index.android.bundle', function: 'ProfileScreen', lineno: 3 },
    ]);
    // Ordinary tags pass unchanged, even when the words of the error do not.
    expect(out!.tags).toEqual({ platform: 'android', screen: 'Profile' });
    // That is 2000 characters and the ellipsis. In the table's last entry 124 times 16 characters
    // make 1984, so its 16-character key ends exactly at 2000 and the e-mail address starts beyond
    // the cut.
    expect(error!.value!.length).toBeLessThanOrEqual(2001);
  });

  it("keeps the platform's own words, and what its messages name in the app's code", () => {
    // Pairs of an error and what is sent of it. The quoted 'title' stays, while 'ayesha rahman' in
    // the same sentence has to go in the table above. In the last pair the path and the parameter
    // names stay and only the parameter values are replaced.
    const cases: [string, string][] = [
      [
        "Cannot read properties of undefined (reading 'title')",
        "Cannot read properties of undefined (reading 'title')",
      ],
      ['Network request failed', 'Network request failed'],
      [
        'Unexpected token < in JSON at position 0',
        'Unexpected token < in JSON at position [number]',
      ],
      [
        'Minified React error #301; visit https://react.dev/errors/301 for the full message',
        'Minified React error #[number]; visit https://react.dev/errors/[number] for the full message',
      ],
      ['The operation was aborted.', 'The operation was aborted.'],
      [
        'GET /api/v1/lesson_content/?batch=B3&slug=intro failed',
        'GET /api/v1/lesson_content/?batch=[word]&slug=[word] failed',
      ],
    ];
    // The empty list shows that these results come from the general rules alone.
    for (const [error, sent] of cases) expect(scrubText(error, [])).toBe(sent);
    for (const message of PLATFORM_MESSAGES) {
      // Every listed platform message has to pass word for word except for its digits, so a
      // message added to that list is covered here without a new test.
      expect(scrubText(message, [])).toBe(message.replace(/\d+/g, NUMBER));
    }
  });

  it('cuts a long text only after scrubbing it', () => {
    const out = scrubText(`${'Load failed '.repeat(300)}`, []);
    // 300 times 12 characters make 3600, all in words that are kept, so the text is still too long
    // after scrubbing and is cut to 2000 plus the ellipsis.
    expect(out).toHaveLength(2001);
    expect(out.endsWith('…')).toBe(true);
  });
});
