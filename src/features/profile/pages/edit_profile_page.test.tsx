// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderProfileApp, sampleRestaurant } from '../../../test/profile_test_app';
import { EditProfilePage } from './edit_profile_page';
import { defined } from '../../../test/defined';

/**
 * Has no `restaurant`, so opening the editor with the default options takes the path that attaches
 * the fetched one.
 */
const owner = { id: 1, name: 'Asha', email: 'asha@example.com', phone: '98765' };

/**
 * Adds the state and postal code that the saved payload is later compared with.
 */
const complete = { ...sampleRestaurant, state: 'MH', postal_code: '411004' };

/** The editor pushed over a root page, as the profile tab opens it; `closed` is its result. */
async function openEditor(options: Parameters<typeof renderProfileApp>[1] = {}) {
  const app = await renderProfileApp(() => <p>root</p>, {
    owner,
    restaurant: complete,
    ...options,
  });
  // The braces matter: an arrow returning the push would hand `act` a promise that settles when
  // the editor closes, and `act` would become asynchronous.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = app.navigator.push(<EditProfilePage />);
  });
  // The editor loads after its first frame: wait until the loaded values are in the form.
  await waitFor(() =>
    expect(screen.getByRole('textbox', { name: 'Restaurant Name' })).toHaveValue('Spice Route'),
  );
  // `closed` is wrapped in an object on purpose. Returned directly from an async function, the
  // promise would be awaited by the caller, and `openEditor` would not finish until the editor
  // closed.
  return { ...app, closed };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
/**
 * `hidden: true` also finds an alert that sits outside the accessibility tree.
 */
const alertText = async () => (await screen.findByRole('alert', { hidden: true })).textContent;

describe('EditProfilePage', () => {
  it("fills the form and attaches the server's restaurant to an owner record without one", async () => {
    const app = await openEditor();
    expect(field('Restaurant Name')).toHaveValue('Spice Route');
    expect(field('Phone Number')).toHaveValue('98765');
    expect(field('Email')).toHaveAttribute('readonly');
    expect(app.auth.user?.restaurant?.name).toBe('Spice Route');
    // One call shows that the owner record was stored once with its new restaurant, not on later
    // renders.
    expect(app.authService.updateUserData).toHaveBeenCalledTimes(1);
  });

  it('shows the rule messages and sends nothing when a field is empty', async () => {
    const app = await openEditor();
    await userEvent.clear(field('City'));
    await userEvent.clear(field('Full Name'));
    await save();
    expect(screen.getByText('City is required')).toBeInTheDocument();
    expect(screen.getByText('Name is required')).toBeInTheDocument();
    // One invalid field is enough to stop the save before its first request.
    expect(app.restaurantService.updateMyRestaurant).not.toHaveBeenCalled();
  });

  it('leaves out a blank name and phone, makes no personal request and closes with true', async () => {
    const app = await openEditor();
    await userEvent.clear(field('Full Name'));
    // Spaces behave differently from the empty name in the test above: they pass validation and
    // the save goes on. `personalData` then leaves both values out, and with no photo picked the
    // personal request is skipped and counted as successful.
    await userEvent.type(field('Full Name'), '   ');
    await userEvent.clear(field('Phone Number'));
    await userEvent.type(field('Phone Number'), ' ');
    await save();
    expect(await alertText()).toBe('Profile updated successfully');
    // `true` is the value the page hands to `navigator.pop` after both parts succeeded.
    await expect(app.closed).resolves.toBe(true);
    expect(app.authService.updateProfile).not.toHaveBeenCalled();
    expect(app.restaurantService.updateMyRestaurant).toHaveBeenCalledWith(
      {
        name: 'Spice Route',
        description: '',
        address_line_1: '5 FC Road',
        address_line_2: '',
        city: 'Pune',
        state: 'MH',
        postal_code: '411004',
      },
      null,
      null,
    );
  });

  it('sends the picked photo, scaled, even with no personal text', async () => {
    const app = await openEditor();
    const photo = new File([new Uint8Array([1])], 'me.jpg', { type: 'image/jpeg' });
    // The fake picker hands out this file at the next pick, so no file chooser is involved.
    app.imagePicker.next = photo;
    // The picture and the button both pick.
    await userEvent.click(
      defined(
        screen.getAllByRole('button', { name: 'Change Profile Photo' })[1],
        'a second button',
      ),
    );
    expect(app.imagePicker.requests).toEqual([{ maxWidth: 512, maxHeight: 512, quality: 0.85 }]);
    expect(await screen.findByAltText('New profile photo')).toBeInTheDocument();
    await save();
    // The form still holds the loaded name and phone, so they travel with the photo. The function
    // is the progress callback, which the page passes here because a photo was picked.
    await waitFor(() =>
      expect(app.authService.updateProfile).toHaveBeenCalledWith(
        { name: 'Asha', phone: '98765' },
        photo,
        expect.any(Function),
      ),
    );
  });

  it('shows how far the picked photo has gone while it uploads', async () => {
    const app = await openEditor();
    app.imagePicker.next = new File([new Uint8Array([1])], 'me.jpg', { type: 'image/jpeg' });
    // Replaced with the real resolver when the mocked request runs, which lets the test hold the
    // upload open and end it at will.
    let finish: (answer: { success: boolean; data: object }) => void = () => {};
    const updateProfile = app.authService.updateProfile as unknown as {
      mockImplementationOnce(
        run: (data: unknown, image: unknown, progress?: (p: unknown) => void) => Promise<unknown>,
      ): void;
    };
    // Reports one step, 450,000 of 1,000,000 bytes or 45%, and then stays pending, so the bar can
    // be inspected at a fixed point.
    updateProfile.mockImplementationOnce((_data, _image, progress) => {
      progress?.({ sentBytes: 450_000, totalBytes: 1_000_000 });
      return new Promise((resolve) => (finish = resolve));
    });
    await userEvent.click(
      defined(screen.getAllByRole('button', { name: 'Change Profile Photo' })[1]),
    );
    await screen.findByAltText('New profile photo');
    await save();
    expect(await screen.findByRole('status')).toHaveTextContent('Uploading photos... 45%');
    expect(screen.getByRole('progressbar', { name: 'Uploading photos...' })).toHaveAttribute(
      'aria-valuenow',
      '45',
    );
    await act(async () => finish({ success: true, data: {} }));
    expect(await alertText()).toBe('Profile updated successfully');
    // The page sets its progress back to null once both parts are finished, which removes the bar.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('stays open with the personal error while the restaurant part still goes through', async () => {
    const app = await openEditor();
    // Fails just this one personal request; the restaurant mock keeps its usual answer.
    app.authService.updateProfile.mockResolvedValueOnce({
      success: false,
      message: 'Phone taken',
    } as never);
    await save();
    expect(await alertText()).toBe('Phone taken');
    // The two parts are independent requests: a refused phone number does not hold back the
    // restaurant data.
    expect(app.restaurantService.updateMyRestaurant).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeInTheDocument();
    expect(field('Full Name')).toHaveValue('Asha');
  });

  it('replaces "Save" by a progress circle and disables "Save Changes" while saving', async () => {
    const app = await openEditor();
    // Unlike the upload test, the promise is built right here, so `finish` is the real resolver
    // before the save begins.
    let finish: (value: unknown) => void = () => {};
    app.restaurantService.updateMyRestaurant.mockReturnValueOnce(
      new Promise((resolve) => (finish = resolve)) as never,
    );
    await save();
    // A string name must match in full, so "Save Changes" does not count as "Save".
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    // Ends the wait with a refusal that carries no message of its own.
    finish({ success: false });
    expect(await alertText()).toBe('Failed to update restaurant');
  });
});
