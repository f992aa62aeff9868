// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderProfileApp, sampleRestaurant } from '../../../test/profile_test_app';
import { BusinessHoursPage } from './business_hours_page';
import { DeliverySettingsPage } from './delivery_settings_page';
import { ProfilePage } from './profile_page';
import { SettingsPage } from './settings_page';

/**
 * Waits for the alert to appear. `hidden: true` is needed because an open modal marks the content
 * around it as `aria-hidden`, and role queries skip such elements by default.
 */
const alertText = async () => (await screen.findByRole('alert', { hidden: true })).textContent;

/**
 * Only two days are given, and the expected summaries show the other five as 09:00 - 22:00, merged
 * into one Tuesday to Saturday range. `enabled` is a string, so a plain truthiness check would
 * take 'false' for an open day. Sunday has hours but must still read as closed.
 */
const week = {
  monday: { open: '11:30', close: '23:00', enabled: 'true' },
  sunday: { open: '10:00', close: '23:00', enabled: 'false' },
};

/**
 * Holds the exact texts expected on screen, so a changed translation has to be changed here as
 * well. `script` is anchored at both ends and allows only letters of that script and whitespace: a
 * single Latin letter left in a message makes the match fail.
 */
const languages = [
  {
    locale: { languageCode: 'hi', countryCode: 'IN' },
    title: 'प्रोफ़ाइल',
    sections: ['सेटिंग्स', 'व्यवसाय की जानकारी', 'खाता'],
    row: 'भुगतान सेटिंग्स',
    notSet: 'सेट नहीं है',
    summary: 'सोम 11:30 - 23:00, मंगल–शनि 09:00 - 22:00, रवि बंद',
    monday: 'सोमवार',
    mondayOpen: 'सोमवार खुला',
    openingTime: 'खुलने का समय: 11:30',
    elevenHours: '11 घंटे',
    saveDelivery: 'डिलीवरी सेटिंग्स सहेजें',
    fee: 'डिलीवरी शुल्क',
    feeRequired: 'डिलीवरी शुल्क ज़रूरी है',
    description: 'विवरण',
    editDescription: 'विवरण बदलें',
    saveChanges: 'बदलाव सहेजें',
    script: /^[\p{Script=Devanagari}\s]+$/u,
  },
  {
    locale: { languageCode: 'ur', countryCode: 'PK' },
    title: 'پروفائل',
    sections: ['ترتیبات', 'کاروبار کی معلومات', 'اکاؤنٹ'],
    row: 'ادائیگی کی ترتیبات',
    notSet: 'مقرر نہیں',
    summary: 'پیر 11:30 - 23:00، منگل–ہفتہ 09:00 - 22:00، اتوار بند',
    monday: 'پیر',
    mondayOpen: 'پیر کھلا',
    openingTime: 'کھلنے کا وقت: 11:30',
    elevenHours: '11 گھنٹے',
    saveDelivery: 'ڈیلیوری کی ترتیبات محفوظ کریں',
    fee: 'ڈیلیوری فیس',
    feeRequired: 'ڈیلیوری فیس ضروری ہے',
    description: 'تفصیل',
    editDescription: 'تفصیل میں ترمیم',
    saveChanges: 'تبدیلیاں محفوظ کریں',
    script: /^[\p{Script=Arabic}\s]+$/u,
  },
] as const;

describe.each(languages)('in $locale.languageCode', (language) => {
  const { locale } = language;

  it('the profile screen reads in the language, the week summary too', async () => {
    // The missing phone is what brings the "not set" text into the business information.
    // `getByText` accepts exactly one match, so a second empty row would fail the test.
    await renderProfileApp(() => <ProfilePage />, {
      locale,
      restaurant: { ...sampleRestaurant, phone: null, business_hours: week },
    });
    expect(screen.getByRole('heading', { level: 1, name: language.title })).toBeInTheDocument();
    for (const name of language.sections) {
      expect(screen.getByRole('heading', { level: 2, name })).toBeInTheDocument();
    }
    // Anchored only at the start, so the button's name may go on after the title, for example with
    // the hint.
    expect(screen.getByRole('button', { name: new RegExp(`^${language.row}`) })).toBeVisible();
    const info = await screen.findByTestId('business-information');
    expect(within(info).getByText(language.notSet)).toBeInTheDocument();
    expect(within(info).getByText(language.summary)).toBeInTheDocument();
    // The English titles must be absent as well, which catches a text that is shown in both
    // languages.
    expect(screen.queryByText('Business Information')).toBeNull();
    expect(screen.queryByText('Payment Settings')).toBeNull();
  });

  it('the hours tab names the days in the language, and so does its time picker', async () => {
    await renderProfileApp(() => <BusinessHoursPage />, {
      locale,
      restaurant: { ...sampleRestaurant, business_hours: week },
    });
    // Limits the following queries to Monday's own region, as other days can have controls with
    // similar names.
    const monday = within(await screen.findByRole('region', { name: language.monday }));
    expect(monday.getByRole('switch', { name: language.mondayOpen })).toBeChecked();
    expect(screen.queryByText('Monday')).toBeNull();
    await userEvent.click(monday.getByRole('button', { name: language.openingTime }));
    const picker = await screen.findByRole('dialog', { hidden: true });
    // The opening time is 11:30, so the picker has to open with the 11 hours option selected, and
    // that option's label must be translated too.
    expect(
      within(picker).getByRole('option', { name: language.elevenHours, hidden: true }),
    ).toHaveAttribute('aria-selected', 'true');
  });

  it('the delivery tab gives its field check in the language', async () => {
    const app = await renderProfileApp(() => <DeliverySettingsPage />, { locale });
    // An emptied fee has to be stopped by the form itself: the message appears and the service is
    // never called.
    await userEvent.clear(await screen.findByRole('textbox', { name: language.fee }));
    await userEvent.click(screen.getByRole('button', { name: language.saveDelivery }));
    expect(screen.getByText(language.feeRequired)).toBeInTheDocument();
    expect(app.restaurantService.updateDeliverySettings).not.toHaveBeenCalled();
  });

  it("the restaurant tab shows the holder's failure in the language", async () => {
    const app = await renderProfileApp(() => <SettingsPage />, { locale });
    // Matches the whole name, label and placeholder together, so the sample restaurant must have
    // no description for this row to be found.
    const row = new RegExp(`^${language.description}: ${language.notSet}$`);
    await userEvent.click(await screen.findByRole('button', { name: row }));
    const editor = await screen.findByRole('dialog', {
      name: language.editDescription,
      hidden: true,
    });
    await userEvent.type(
      within(editor).getByRole('textbox', { name: language.description, hidden: true }),
      'Thali',
    );
    // No message from the server: the holder's own English failure text.
    app.restaurantService.updateMyRestaurant.mockResolvedValueOnce({ success: false } as never);
    // The failure was queued with `mockResolvedValueOnce`, so it answers just the one update that
    // this click sends.
    await userEvent.click(
      within(editor).getByRole('button', { name: language.saveChanges, hidden: true }),
    );
    // Another area may hold the same English, so the words may be its; the language is ours.
    expect(app.holder.error).toBe('Failed to update restaurant');
    // The holder keeps its English text while the alert shows a translated one, so the translation
    // happens between the two. Checking the script instead of the wording leaves the exact
    // sentence open.
    expect(await alertText()).toMatch(language.script);
  });
});
