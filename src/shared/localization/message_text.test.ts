/*
 * Checks that English texts made elsewhere in the app are traced back to their keys and returned
 * in the current language, with real i18next instances holding small English and Hindi resources.
 * Also checks the marks that keep left-to-right values in order inside right-to-left text.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { ltrIsolate } from './ltr_isolate';
import { messageText } from './message_text';

async function localization(language: string) {
  const instance = i18next.createInstance();
  // The English resources are needed even for Hindi, because messageText builds its catalog from
  // them. `anything` is nothing but a placeholder: if the catalog kept it, it would match every
  // unknown message.
  await instance.init({
    lng: language,
    fallbackLng: 'en-US',
    ns: ['translation', 'orders', 'server'],
    defaultNS: 'translation',
    interpolation: { escapeValue: false },
    resources: {
      'en-US': {
        translation: { common: { retry: 'Retry' } },
        orders: {
          accept_failed: 'Failed to accept order: {{reason}}',
          accepted: 'Order #{{number}} accepted',
          dishes_one: 'One dish',
          dishes_other: '{{count}} dishes',
          anything: '{{message}}',
        },
        server: { order_not_found: 'Order not found' },
      },
      'hi-IN': {
        translation: { common: { retry: 'फिर से कोशिश करें' } },
        orders: {
          accept_failed: 'ऑर्डर स्वीकार नहीं हो सका: {{reason}}',
          accepted: 'ऑर्डर #{{number}} स्वीकार किया गया',
          dishes_one: 'एक व्यंजन',
          dishes_other: '{{count}} व्यंजन',
          anything: '{{message}}',
        },
        server: { order_not_found: 'ऑर्डर नहीं मिला' },
      },
    },
  });
  return instance;
}

describe('messageText', () => {
  // In the nested case the pattern captures "Order not found", which is itself a known text and is
  // translated before being filled in. "3 dishes" captures 3 and passes it as a number, so i18next
  // picks the plural form; "One dish" has no placeholder, so its `_one` suffix supplies a count of
  // 1.
  it.each([
    ['a known text', 'Retry', 'फिर से कोशिश करें'],
    ['a filled-in pattern', 'Order #A-17 accepted', 'ऑर्डर #A-17 स्वीकार किया गया'],
    [
      'a pattern whose part is a known text',
      'Failed to accept order: Order not found',
      'ऑर्डर स्वीकार नहीं हो सका: ऑर्डर नहीं मिला',
    ],
    [
      'a pattern whose part is unknown',
      'Failed to accept order: Kitchen closed',
      'ऑर्डर स्वीकार नहीं हो सका: Kitchen closed',
    ],
    ['a plural with its count', '3 dishes', '3 व्यंजन'],
    ['a plural form without a count', 'One dish', 'एक व्यंजन'],
    ['an unknown server message, as sent', 'Something odd happened', 'Something odd happened'],
    ['each line of several', 'Order not found\nKitchen closed', 'ऑर्डर नहीं मिला\nKitchen closed'],
  ])('translates %s', async (_case, english, expected) => {
    const text = messageText(await localization('hi-IN'));
    expect(text(english)).toBe(expected);
  });

  // With en-US as the language the text is returned at once, before a catalog is built.
  it('leaves English as it is', async () => {
    const text = messageText(await localization('en-US'));
    expect(text('Failed to accept order: Order not found')).toBe(
      'Failed to accept order: Order not found',
    );
  });

  it('follows a change of language', async () => {
    const instance = await localization('en-US');
    // The function is made before the switch and must still translate after it, because it reads
    // the instance's language on each call.
    const text = messageText(instance);
    await instance.changeLanguage('hi-IN');
    expect(text('Retry')).toBe('फिर से कोशिश करें');
  });
});

describe('ltrIsolate', () => {
  // In rtl the value sits between U+2066 and U+2069, which stop the surrounding text from
  // reordering its plus sign and digit groups.
  it.each([
    ['ltr', '+91 20 4000 5678', '+91 20 4000 5678'],
    ['rtl', '+91 20 4000 5678', '\u2066+91 20 4000 5678\u2069'],
  ] as const)('in %s text wraps %j as %j', (direction, value, expected) => {
    expect(ltrIsolate(value, direction)).toBe(expected);
  });
});
