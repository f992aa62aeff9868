// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CategoryService } from '../../../core/services/category_service';
import { CuisineCategory } from '../../../models/cuisine_category';
import { FakeAlertSound } from '../../../core/platform/fake_alert_sound';
import { FakeSystemNotifier } from '../../../core/platform/fake_system_notifier';
import { FakeVibrator } from '../../../core/platform/fake_vibrator';
import { MemoryPreferences } from '../../../core/platform/memory_preferences';
import { OrderAlertProvider } from '../../../providers/order_alert_provider';
import { renderProfileApp, sampleRestaurant } from '../../../test/profile_test_app';
import { SettingsPage } from './settings_page';

/**
 * `hidden: true` also matches elements that the accessibility tree leaves out, so a sheet is found
 * even while something above it is marked `aria-hidden`.
 */
const sheet = (name: string) => screen.findByRole('dialog', { name, hidden: true });
/**
 * `findByRole` rejects when several alerts match, so this helper suits a test that expects one
 * message at a time.
 */
const alertText = async () => (await screen.findByRole('alert', { hidden: true })).textContent;

describe('SettingsPage', () => {
  // 'payment' sits at index 3 of `settingsTabs`. 'something else' is not in the list, so `indexOf`
  // gives -1, which `tabPosition` raises to 0, the Restaurant tab.
  it.each([
    ['payment', 'Payment'],
    ['hours', 'Hours'],
    ['something else', 'Restaurant'],
  ])('initialTab %j opens the %s tab', async (initialTab, label) => {
    await renderProfileApp(() => <SettingsPage initialTab={initialTab} />);
    expect(screen.getByRole('tab', { name: label, selected: true })).toBeInTheDocument();
  });

  it('edits a row without a value from an empty editor and sends its trimmed text', async () => {
    const app = await renderProfileApp(() => <SettingsPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Description: Not set' }));
    const editor = await sheet('Edit Description');
    const field = within(editor).getByRole('textbox', { name: 'Description', hidden: true });
    // 'Not set' is display text for a missing value. If it leaked into the editor, saving would
    // store it as the description.
    expect(field).toHaveValue('');
    // The blanks at both ends are typed on purpose: ' Fresh food ' must reach the service as
    // 'Fresh food'.
    await userEvent.type(field, ' Fresh food ');
    await userEvent.click(
      within(editor).getByRole('button', { name: 'Save Changes', hidden: true }),
    );
    expect(await alertText()).toBe('Description updated successfully');
    // The match covers the whole argument list, so the two trailing `undefined` values are spelled
    // out.
    expect(app.restaurantService.updateMyRestaurant).toHaveBeenCalledWith(
      { description: 'Fresh food' },
      undefined,
      undefined,
    );
    expect(await screen.findByRole('button', { name: 'Description: Fresh food' })).toBeVisible();
  });

  it('edits the address in its parts: opened and saved unchanged sends nothing; a change sends only that part', async () => {
    const app = await renderProfileApp(() => <SettingsPage />, {
      restaurant: { ...sampleRestaurant, state: 'Maharashtra', postal_code: '411004' },
    });
    const row = { name: 'Full Address: 5 FC Road, Pune, Maharashtra, 411004' };
    await userEvent.click(await screen.findByRole('button', row));
    // `let` is needed because the sheet closes and a second one opens. `field` reads `editor` when
    // it is called, so after the reassignment it searches the new sheet.
    let editor = await sheet('Edit Full Address');
    const field = (name: string) => within(editor).getByRole('textbox', { name, hidden: true });
    expect(field('Address Line 1')).toHaveValue('5 FC Road');
    expect(field('State')).toHaveValue('Maharashtra');
    await userEvent.click(
      within(editor).getByRole('button', { name: 'Save Changes', hidden: true }),
    );
    // Waiting for the sheet to leave puts the negative check below after the save has run its
    // course. Checked straight after the click, it could pass before a late call was made.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    expect(app.restaurantService.updateMyRestaurant).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', row));
    editor = await sheet('Edit Full Address');
    await userEvent.clear(field('State'));
    await userEvent.click(
      within(editor).getByRole('button', { name: 'Save Changes', hidden: true }),
    );
    // State carries a `requiredMessage` in `addressFields`, so an empty text is refused. The sheet
    // stays open, which is why the same `editor` is still used for the next attempt.
    expect(within(editor).getByText('State is required')).toBeInTheDocument();
    // Trimmed, ' MH ' becomes 'MH', which differs from the stored 'Maharashtra'. The other parts
    // still equal their stored text, so `state` is the one key in the update.
    await userEvent.type(field('State'), ' MH ');
    await userEvent.click(
      within(editor).getByRole('button', { name: 'Save Changes', hidden: true }),
    );
    expect(await alertText()).toBe('Full Address updated successfully');
    // The count spans the whole test: neither the unchanged save nor the one refused for an empty
    // state may have reached the service.
    expect(app.restaurantService.updateMyRestaurant).toHaveBeenCalledExactlyOnceWith(
      { state: 'MH' },
      undefined,
      undefined,
    );
    expect(
      await screen.findByRole('button', { name: 'Full Address: 5 FC Road, Pune, MH, 411004' }),
    ).toBeVisible();
  });

  it("shows the holder's error when a row's update fails", async () => {
    const app = await renderProfileApp(() => <SettingsPage />);
    // The failure is a resolved result with `success: false`, not a rejected promise, and it
    // applies to the next call alone.
    app.restaurantService.updateMyRestaurant.mockResolvedValueOnce({
      success: false,
      message: 'The phone is invalid.',
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Phone: 020 1234' }));
    const editor = await sheet('Edit Phone');
    await userEvent.clear(within(editor).getByRole('textbox', { hidden: true }));
    await userEvent.click(
      within(editor).getByRole('button', { name: 'Save Changes', hidden: true }),
    );
    expect(await alertText()).toBe('The phone is invalid.');
    // An emptied phone is sent as the empty text instead of being stopped in the sheet, unlike a
    // required address part.
    expect(app.restaurantService.updateMyRestaurant).toHaveBeenCalledWith(
      { phone: '' },
      undefined,
      undefined,
    );
  });

  it('a refused row update keeps the sheet open with the text typed, for another try', async () => {
    const app = await renderProfileApp(() => <SettingsPage />);
    app.restaurantService.updateMyRestaurant.mockResolvedValueOnce({
      success: false,
      message: 'The phone is invalid.',
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Phone: 020 1234' }));
    const editor = await sheet('Edit Phone');
    const field = within(editor).getByRole('textbox', { hidden: true });
    await userEvent.clear(field);
    await userEvent.type(field, '020 5550');
    // The button is looked up again on each call, so the second save does not depend on the
    // element found for the first.
    const save = () =>
      userEvent.click(within(editor).getByRole('button', { name: 'Save Changes', hidden: true }));
    await save();
    expect(await alertText()).toBe('The phone is invalid.');
    // `toBe` compares the DOM node itself: the sheet has to be the same one, not a copy that was
    // closed and opened again.
    expect(screen.getByRole('dialog', { name: 'Edit Phone', hidden: true })).toBe(editor);
    expect(field).toHaveValue('020 5550');

    await save();
    // The message is searched by its text because `alertText` could settle for the earlier failure
    // if that alert is still on screen.
    expect(await screen.findByText('Phone updated successfully')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Edit Phone', hidden: true })).toBeNull(),
    );
    // The second save follows without any new typing, so this call shows that the text kept in the
    // field is what gets sent.
    expect(app.restaurantService.updateMyRestaurant).toHaveBeenLastCalledWith(
      { phone: '020 5550' },
      undefined,
      undefined,
    );
  });

  it('the cuisine picker shows both chips, clears both and sends an empty list', async () => {
    vi.spyOn(CategoryService.instance, 'fetchCategories').mockResolvedValue([
      new CuisineCategory(1, 'Chinese'),
      new CuisineCategory(2, 'Thai'),
    ]);
    const app = await renderProfileApp(() => <SettingsPage />);
    await userEvent.click(await screen.findByRole('button', { name: /^Cuisine Types/ }));
    const picker = await sheet('Select Cuisine Types');
    // The chips' texts run together because `textContent` puts nothing between elements. Thai
    // comes first here although the service lists Chinese first, so the chips do not follow the
    // order of the categories.
    expect(within(picker).getByTestId('selected-cuisines')).toHaveTextContent('ThaiChinese');
    for (const name of ['Thai', 'Chinese']) {
      // The checkboxes depend on the promise from `fetchCategories`, hence the waiting query.
      // Clicking both takes the selection from two to none.
      await userEvent.click(await within(picker).findByRole('checkbox', { name, hidden: true }));
    }
    expect(within(picker).queryByTestId('selected-cuisines')).toBeNull();
    await userEvent.click(
      within(picker).getByRole('button', { name: 'Clear Cuisine Types', hidden: true }),
    );
    expect(await alertText()).toBe('Cuisine types updated');
    // A cleared selection travels as `[]` under its key. Leaving the key out would not tell the
    // service that the cuisines were removed.
    expect(app.restaurantService.updateMyRestaurant).toHaveBeenCalledWith(
      { cuisine_types: [] },
      undefined,
      undefined,
    );
  });

  it('a failed category load offers "Retry", which fetches again', async () => {
    // The two results are used in order: the first load rejects, and the one after "Retry"
    // resolves to an empty list.
    const fetch = vi
      .spyOn(CategoryService.instance, 'fetchCategories')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([]);
    await renderProfileApp(() => <SettingsPage />);
    await userEvent.click(await screen.findByRole('button', { name: /^Cuisine Types/ }));
    const picker = await sheet('Select Cuisine Types');
    expect(await within(picker).findByText('Failed to load categories')).toBeInTheDocument();
    // The text of the caught error stays out of the picker; the owner sees the fixed message.
    expect(picker).not.toHaveTextContent('offline');
    await userEvent.click(within(picker).getByRole('button', { name: 'Retry', hidden: true }));
    // An empty list has its own text, so a successful load without categories cannot be mistaken
    // for a failed one.
    expect(await within(picker).findByText('No categories available')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('with the location service off shows the error and the settings dialog', async () => {
    const app = await renderProfileApp(() => <SettingsPage />);
    // The fake is changed after the page is drawn, so the error below can appear only if the
    // service is checked after that point.
    app.location.serviceEnabled = false;
    await userEvent.click(await screen.findByRole('button', { name: 'Set Current Location' }));
    const message = 'Location services are disabled. Please enable GPS in your device settings.';
    expect(await alertText()).toBe(message);
    const dialog = await screen.findByRole('dialog', {
      name: 'Location Access Required',
      hidden: true,
    });
    expect(dialog).toHaveTextContent(message);
    expect(
      within(dialog).getByRole('button', { name: 'Cancel', hidden: true }),
    ).toBeInTheDocument();
    await userEvent.click(
      within(dialog).getByRole('button', { name: 'Open Settings', hidden: true }),
    );
    // The fake, like a browser, cannot open it: the dialog stays and says where to look.
    expect(app.location.settingsOpened).toBe(1);
    expect(within(dialog).getByRole('status', { hidden: true })).toHaveTextContent('site settings');
    // The button has to be usable again after the failure, so that the owner can retry once the
    // service is on.
    expect(
      screen.getByRole('button', { name: 'Set Current Location', hidden: true }),
    ).toBeEnabled();
  });

  it('a permission refused at the request shows its message and no dialog', async () => {
    const app = await renderProfileApp(() => <SettingsPage />);
    // The permission is refused both before the request and in the answer to it, so asking does
    // not help.
    app.location.permission = 'denied';
    app.location.permissionAfterRequest = 'denied';
    await userEvent.click(await screen.findByRole('button', { name: 'Set Current Location' }));
    expect(await alertText()).toBe('Location permission was denied.');
    // Unlike the case of a disabled location service, a refusal at the request ends with the
    // message alone.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });

  it('sends the position and reports it with six decimals', async () => {
    const app = await renderProfileApp(() => <SettingsPage />);
    app.location.result = { latitude: 19.076, longitude: 72.8777, accuracy: 5 };
    await userEvent.click(await screen.findByRole('button', { name: 'Set Current Location' }));
    // The six decimals belong to the message: 19.076 is shown as 19.076000, while the call below
    // keeps the plain numbers. The accuracy of 5 is not sent.
    expect(await alertText()).toBe('Location updated: 19.076000, 72.877700');
    expect(app.restaurantService.updateMyRestaurant).toHaveBeenCalledWith(
      { latitude: 19.076, longitude: 72.8777 },
      undefined,
      undefined,
    );
  });

  it('choosing Hindi saves hi_IN, redraws in Hindi and marks the row; tapping it again does nothing', async () => {
    const app = await renderProfileApp(() => <SettingsPage />);
    await userEvent.click(await screen.findByRole('button', { name: /^हिंदी/ }));
    // One choice takes two spellings: the language tag uses a hyphen, `hi-IN`, and the stored
    // preference an underscore, `hi_IN`.
    await waitFor(() => expect(app.localization.language).toBe('hi-IN'));
    expect(await app.preferences.getString('selected_locale')).toBe('hi_IN');
    expect(await alertText()).toBe('भाषा सफलतापूर्वक बदल दी गई');
    expect(screen.getByRole('tab', { name: 'रेस्टोरेंट' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^हिंदी/ })).toHaveAttribute('aria-current', 'true');
    // The spy is set after the first change, so it counts only what the second tap does.
    const change = vi.spyOn(app.localization, 'changeLanguage');
    await userEvent.click(screen.getByRole('button', { name: /^हिंदी/ }));
    expect(change).not.toHaveBeenCalled();
  });

  it('the notifications tab holds the order alert choices and no switch that changes nothing', async () => {
    const alerts = new OrderAlertProvider({
      sound: new FakeAlertSound(),
      notifier: new FakeSystemNotifier(),
      vibrator: new FakeVibrator(),
      preferences: new MemoryPreferences(),
    });
    await renderProfileApp(() => <SettingsPage initialTab="notifications" />, {
      holders: [alerts],
    });
    const panel = screen.getByRole('tabpanel', { name: 'Notifications' });
    // This waiting query comes first so that the panel's content is drawn. The absence checks
    // below would also pass on an empty panel.
    expect(await within(panel).findByRole('switch', { name: 'Alert sound' })).toBeChecked();
    for (const dead of ['New Order Alerts', 'Promotional Offers', 'Daily Sales Report']) {
      expect(within(panel).queryByRole('switch', { name: dead })).toBeNull();
    }
    expect(within(panel).queryByRole('button', { name: /^Sound/ })).toBeNull();
  });
});
