/*
 * Checks the messages an owner finally reads, from a failed request to its translated text. A real
 * server and REST client produce the English message, `readableMessage` extracts it from the
 * error, and `messageText` translates it with a localization built for Hindi or Urdu. The outer
 * set-up logs in and finds a pending order that the requests share; each language then builds its
 * own localization. A last group feeds in messages directly, to cover unknown texts and messages
 * nested in a longer sentence.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { i18n } from 'i18next';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../server/src/app';
import { MemorySecureStore } from '../platform/memory_secure_store';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import { createLocalization } from '../../shared/localization/localization';
import { messageText } from '../../shared/localization/message_text';
import { translationAssets } from '../../test/translation_assets';
import { readableMessage } from '../utils/readable_message';
import { ApiService } from './api_service';

// What the reference server and the REST client say, as the owner reads it: the English comes
// from the real server, so a changed server text shows up here.
let server: RunningServer;
/**
 * The server writes its data here, in a new temporary folder, so runs do not share state.
 */
let dataDir: string;
let api: ApiService;
/**
 * Filled in by the set-up below, and read when a request function runs.
 */
let pendingOrderId: number;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vvd-messages-'));
  server = await startServer({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    staticDir: join(dataDir, 'no-build'),
    passwordHashCost: 1024,
  });
  const store = new MemorySecureStore();
  api = new ApiService({ baseUrl: `${server.url}/api/v1`, secureStore: store, locks: null });
  api.initialize();
  const login = await api.post('/auth/login', {
    email: 'owner@example.com',
    password: 'password123',
  });
  // The requests that follow need this token; without it the order list below could not be fetched
  // for the owner.
  await store.write('auth_token', String((login.data as JsonMap).token));
  const list = await api.get('/restaurant/orders', { status: 'pending' });
  // The delay and accept cases need an order that really is pending, so the first one is taken
  // from the server's own list instead of a fixed id.
  const first = ((list.data as JsonMap).orders as unknown[]).find(isJsonMap);
  pendingOrderId = Number(first?.id);
});

afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Runs a call that must fail and returns its message as the owner would read it.
 */
async function failureOf(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
  } catch (error) {
    return readableMessage(error);
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being caught and
  // read as a server message.
  throw new Error('expected the request to fail');
}

/**
 * The values are functions because `api` and `pendingOrderId` are assigned only when the set-up
 * has run. The keys double as test names and must equal the keys of `expected` in both languages.
 * Each request is one the server refuses, so the order is still pending when the second language
 * repeats them.
 */
const requests: Record<string, () => Promise<unknown>> = {
  'a wrong password': () =>
    api.post('/auth/login', { email: 'owner@example.com', password: 'not-the-password' }),
  'a missing password': () => api.post('/auth/login', { email: 'owner@example.com' }),
  'an order that is not there': () => api.get('/restaurant/orders/99999999'),
  'a delay below the least': () =>
    api.post(`/restaurant/orders/${pendingOrderId}/delay`, { minutes: 0 }),
  'a delay of a pending order': () =>
    api.post(`/restaurant/orders/${pendingOrderId}/delay`, { minutes: 5 }),
  'a preparation time that is no number': () =>
    api.post(`/restaurant/orders/${pendingOrderId}/accept`, { preparation_time: 'soon' }),
};

// Each pair holds the English text first and its translation second. The English is repeated per
// language, so a changed server text must be updated in both blocks.
describe.each([
  {
    tag: 'hi',
    country: 'IN',
    expected: {
      'a wrong password': ['Invalid email or password', 'ईमेल या पासवर्ड गलत है'],
      'a missing password': ['The password field is required.', 'पासवर्ड भरना ज़रूरी है।'],
      'an order that is not there': [
        'Not found: The requested resource was not found',
        'नहीं मिला: माँगी गई जानकारी नहीं मिली',
      ],
      'a delay below the least': ['The minutes must be at least 1.', 'मिनट: कम से कम 1 डालें।'],
      'a delay of a pending order': [
        'An order that is pending cannot be delayed.',
        "'लंबित' स्थिति वाले ऑर्डर में देरी नहीं की जा सकती।",
      ],
      'a preparation time that is no number': [
        'The preparation time must be an integer.',
        'तैयारी का समय: पूरी संख्या डालें।',
      ],
    },
  },
  {
    tag: 'ur',
    country: 'PK',
    expected: {
      'a wrong password': ['Invalid email or password', 'ای میل یا پاس ورڈ غلط ہے'],
      'a missing password': ['The password field is required.', 'پاس ورڈ بھرنا ضروری ہے۔'],
      'an order that is not there': [
        'Not found: The requested resource was not found',
        'نہیں ملا: مطلوبہ معلومات نہیں ملیں',
      ],
      'a delay below the least': ['The minutes must be at least 1.', 'منٹ: کم از کم 1 درج کریں۔'],
      'a delay of a pending order': [
        'An order that is pending cannot be delayed.',
        "'زیرِ التوا' حالت والے آرڈر میں تاخیر نہیں کی جا سکتی۔",
      ],
      'a preparation time that is no number': [
        'The preparation time must be an integer.',
        'تیاری کا وقت: پورا عدد درج کریں۔',
      ],
    },
  },
] as const)('in $tag-$country', ({ tag, country, expected }) => {
  let localization: i18n;
  // Runs after the outer set-up and once per language, so all the tests of a language share one
  // localization, including resources added later.
  beforeAll(async () => {
    localization = await createLocalization(
      { languageCode: tag, countryCode: country },
      translationAssets(),
    );
  });

  it.each(Object.keys(requests))('the answer to %s is shown translated', async (name) => {
    const [english, translated] = expected[name as keyof typeof expected];
    const message = await failureOf(requests[name]!);
    // The English is checked first, so a failure shows whether the server's wording changed or the
    // translation is at fault.
    expect(message).toBe(english);
    expect(messageText(localization)(message)).toBe(translated);
  });

  // The last column names the row of `heldIn` with the expected result. An unknown message stays
  // in English. With a known pattern around it, the outer words are translated, and the inner
  // reason is translated if it is known and kept as it is otherwise.
  it.each([
    ['a message it does not know', 'The kitchen printer is out of paper', 'unknown'],
    [
      'a server message inside a holder’s words',
      'Failed to reach the kitchen: Order not found',
      'nested',
    ],
    [
      'an unknown message inside a holder’s words',
      'Failed to reach the kitchen: The kitchen printer is out of paper',
      'nestedUnknown',
    ],
  ] as const)('shows %s', (_case, english, row) => {
    // A holder's pattern of its own namespace, as the areas write theirs.
    localization.addResource(
      'en-US',
      'orders',
      'test_pattern',
      'Failed to reach the kitchen: {{reason}}',
    );
    // The same key gets its pattern in English and in the tested language, so the English sentence
    // can be matched and its `{{reason}}` carried over into the translated one.
    localization.addResource(localization.language, 'orders', 'test_pattern', heldIn[tag].pattern);
    expect(messageText(localization)(english)).toBe(heldIn[tag][row]);
  });
});

/**
 * Declared after the tests that use it, which works because they read it only when they run, after
 * the whole module has been evaluated. Its keys must match the `tag` values above.
 */
const heldIn = {
  hi: {
    pattern: 'रसोई तक नहीं पहुँच सके: {{reason}}',
    unknown: 'The kitchen printer is out of paper',
    nested: 'रसोई तक नहीं पहुँच सके: ऑर्डर नहीं मिला',
    nestedUnknown: 'रसोई तक नहीं पहुँच सके: The kitchen printer is out of paper',
  },
  ur: {
    pattern: 'باورچی خانے تک نہیں پہنچ سکے: {{reason}}',
    unknown: 'The kitchen printer is out of paper',
    nested: 'باورچی خانے تک نہیں پہنچ سکے: آرڈر نہیں ملا',
    nestedUnknown: 'باورچی خانے تک نہیں پہنچ سکے: The kitchen printer is out of paper',
  },
};
