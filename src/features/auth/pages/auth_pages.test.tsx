// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  FakeGoogleSignIn,
  type FakeGoogleAccount,
} from '../../../core/platform/fake_google_sign_in';
import type { AppLocale } from '../../../core/platform/device_locale';
import { AuthMessages, type AuthService } from '../../../core/services/auth_service';
import type { PusherService } from '../../../core/services/pusher_service';
import type { RestaurantService } from '../../../core/services/restaurant_service';
import { AppException } from '../../../core/utils/app_exception';
import { RestaurantOwner } from '../../../models/restaurant_owner';
import { AuthProvider } from '../../../providers/auth_provider';
import type { Navigator } from '../../../shared/navigation/navigator_view';
import { renderWithApp } from '../../../test/render_with_app';
import { ForgotPasswordPage } from './forgot_password_page';
import { LoginPage } from './login_page';
import { RegisterPage } from './register_page';

/**
 * The account that the fake service methods answer with wherever a test lets an attempt succeed.
 */
const owner = RestaurantOwner.fromJson({ id: 1, name: 'Asha', email: 'owner@example.com' });

/**
 * A promise settled from outside, so a test can hold a request open and look at the screen
 * meanwhile. The Promise constructor runs its callback at once, so resolve is already the real one
 * when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Opens one of the auth screens over a real AuthProvider whose services are fakes. A test passes
 * just the service methods it cares about, and the returned navigator, Google fake and user let it
 * drive the screen and look at the outcome.
 */
async function renderScreens(
  initialRoute: '/login' | '/register',
  authService: Partial<AuthService> = {},
  googleAccount: FakeGoogleAccount | null = null,
  locale?: AppLocale,
) {
  // A null account plays a cancelled sign-in, and one with idToken: null plays a failed one.
  const google = new FakeGoogleSignIn(googleAccount);
  // The test's methods are spread after the default socialLogin, so a test can replace that too.
  // The casts allow partial fakes: calling a method that is absent here fails at run time, not at
  // compile time.
  const auth = new AuthProvider({
    authService: { socialLogin: async () => owner, ...authService } as AuthService,
    restaurantService: {
      // The restaurant lookup is refused throughout, yet the sign-in tests still expect the root
      // route, so this refusal must not count as a failed sign-in.
      getMyRestaurant: () => Promise.reject(new AppException('Not found')),
    } as unknown as RestaurantService,
    pusherService: {
      initialize: async () => {},
      subscribePrivate: async () => {},
    } as unknown as PusherService,
    // Hands out the same instance that is returned below, which is how a test can read its signIns
    // count afterwards.
    googleSignIn: () => google,
  });
  // As start-up does once the first screen is idle: the sign-in code is there before a tap.
  await auth.preload();
  // The root route is a bare heading, enough to tell that the auth screens have gone. The locale
  // key is left out entirely when no locale is given, so renderWithApp keeps its own default.
  const { navigator } = await renderWithApp(() => <h1>Root route</h1>, {
    holders: [auth],
    routes: {
      '/login': () => <LoginPage />,
      '/register': () => <RegisterPage />,
      '/forgot-password': () => <ForgotPasswordPage />,
    },
    initialRoute,
    ...(locale ? { locale } : {}),
  });
  // With delay: null, user-event does not wait on a timer between its actions.
  return { auth, navigator, google, user: userEvent.setup({ delay: null }) };
}

/** The page on top of the stack; the pages below stay in the document, hidden. */
const topPage = () => document.querySelector<HTMLElement>('.route-page:not([hidden])')!;
/**
 * Looks in the top page alone: the sign-in and sign-up screens both have an Email and a Password
 * field, and a search of the whole document would find two once one page lies on the other.
 */
const field = (label: string) => within(topPage()).getByLabelText(label) as HTMLInputElement;
/**
 * Can search the whole document because getByRole passes over hidden elements, so the pages below
 * do not count. A string name must match in full, so 'Sign In' does not also find 'Sign in with
 * Google'.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Sets the named fields in the order given and leaves the others as they are. The keys are the
 * labels as shown, so they change with the language.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    // Clearing also puts the focus in the field, and paste goes to whatever has the focus, so this
    // step is needed even when the field is already empty.
    await user.clear(field(label));
    // Pasted rather than typed key by key: the same text arrives, in a fraction of the time.
    if (value !== '') await user.paste(value);
  }
}

/**
 * Checks the whole stack, not just its top: if the root route were pushed over '/login', the
 * heading would show, but going back would lead to the sign-in screen again.
 */
function expectRootRouteAlone(navigator: Navigator) {
  expect(navigator.entries.map((entry) => entry.name)).toEqual(['/']);
  expect(screen.getByRole('heading', { name: 'Root route' })).toBeInTheDocument();
}

describe('LoginPage', () => {
  it('shows its header, logo and texts', async () => {
    await renderScreens('/login');
    expect(screen.getByRole('heading', { name: 'Welcome Back!' })).toBeInTheDocument();
    expect(screen.getByText('Sign in to continue')).toBeInTheDocument();
    // An img with an empty alt has the presentation role, so this finds the logo only while it is
    // marked as decoration.
    const logo = within(screen.getByTestId('auth-header-logo')).getByRole('presentation');
    expect(logo).toHaveAttribute('src', expect.stringMatching(/assets\/images\/logo\.png$/));
    for (const name of ['Forgot Password?', 'Sign In', 'Sign in with Google', 'Sign Up']) {
      expect(button(name)).toBeInTheDocument();
    }
    expect(screen.getByText("Don't have an account?")).toBeInTheDocument();
  });

  // The second row sits just outside two rules: 'owner@mail' has no dot after the @, and '12345'
  // is one character short of the sign-in minimum of 6. Both messages must appear at once, so the
  // first problem may not stop the check of the other field.
  it.each([
    ['empty fields', '', '', ['Email is required', 'Password is required']],
    [
      'an address without a domain and 5 characters',
      'owner@mail',
      '12345',
      ['Please enter a valid email', 'Password must be at least 6 characters'],
    ],
  ])('refuses %s before any request', async (_case, email, password, messages) => {
    const login = vi.fn();
    const { user } = await renderScreens('/login', { login });
    await fill(user, { Email: email, Password: password });
    await user.click(button('Sign In'));
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument();
    // The messages alone would not prove this, since a form could show them and still send.
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the password as typed and reopens the root route alone', async () => {
    const login = vi.fn(async () => owner);
    const { user, navigator } = await renderScreens('/login', { login });
    // As a phone keyboard leaves it: a plus address, a long top-level domain, a trailing space.
    await fill(user, { Email: 'owner+shop@spice.restaurant ', Password: ' pass word ' });
    await user.click(button('Sign In'));
    // The address loses its trailing space, but the password keeps the spaces at both ends, since
    // they may be part of it.
    expect(login).toHaveBeenCalledWith('owner+shop@spice.restaurant', ' pass word ');
    expectRootRouteAlone(navigator);
  });

  it('shows a failure in the banner and a snack bar, clears the password and keeps the e-mail', async () => {
    const login = vi.fn(async () => {
      throw new AppException('Unauthorized: Please login again');
    });
    const { user } = await renderScreens('/login', { login });
    await fill(user, { Email: 'owner@example.com', Password: 'wrong-password' });
    await user.click(button('Sign In'));
    expect(await screen.findByTestId('error-banner')).toHaveTextContent(
      'Unauthorized: Please login again',
    );
    // The snack bar may arrive a moment after the banner.
    await waitFor(() => {
      const alerts = screen.getAllByRole('alert').map((alert) => alert.textContent);
      // Two equal texts are wanted, one from the banner and one from the snack bar. Filtering by
      // text lets other alerts be present without failing the test.
      expect(alerts.filter((text) => text === 'Unauthorized: Please login again')).toHaveLength(2);
    });
    // The two fields are treated differently on purpose in this check: a wrong password has to be
    // entered again, while the address can be reused.
    expect(field('Password').value).toBe('');
    expect(field('Email').value).toBe('owner@example.com');
  });

  it('covers the form with "Signing in..." while the holder is busy', async () => {
    // Left unanswered until the cover has been checked; a fake that answered at once could remove
    // it before the test looks.
    const answer = deferred<RestaurantOwner>();
    const { user } = await renderScreens('/login', { login: () => answer.promise });
    await fill(user, { Email: 'owner@example.com', Password: 'password123' });
    await user.click(button('Sign In'));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Signing in...');
    // The cover makes the form inert, so nothing under it takes a touch.
    expect(button('Sign In').closest('[inert]')).not.toBeNull();
    // Resolving inside act lets React finish the updates that follow, so the next line can check
    // for the missing cover without waiting.
    await act(async () => answer.resolve(owner));
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
  });

  it('toggles the password between hidden and shown', async () => {
    const { user } = await renderScreens('/login');
    expect(field('Password')).toHaveAttribute('type', 'password');
    // The button's name changes with the state, from Show to Hide, so finding it by name also
    // checks its label.
    await user.click(button('Show Password'));
    expect(field('Password')).toHaveAttribute('type', 'text');
    await user.click(button('Hide Password'));
    expect(field('Password')).toHaveAttribute('type', 'password');
  });

  it('reopens the root route after a Google sign-in', async () => {
    // Leaving idToken out gives a sign-in that succeeds; the failing cases set it to null
    // explicitly.
    const { user, navigator } = await renderScreens('/login', {}, { email: 'owner@example.com' });
    await user.click(button('Sign in with Google'));
    expectRootRouteAlone(navigator);
  });

  it('shows nothing when the Google sign-in is cancelled', async () => {
    const { user, navigator, google } = await renderScreens('/login', {}, null);
    await user.click(button('Sign in with Google'));
    // Proves that the tap reached Google. Without it, a button that did nothing would pass the two
    // checks below.
    expect(google.signIns).toBe(1);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/login']);
  });

  it('shows a Google failure in the banner and a snack bar', async () => {
    const { user } = await renderScreens('/login', {}, { email: '' });
    await user.click(button('Sign in with Google'));
    // The banner and the snack bar follow the attempt's end, a moment after the click.
    await waitFor(() => {
      const alerts = screen.getAllByRole('alert').map((alert) => alert.textContent);
      // The full list is compared, so exactly two alerts may be present: the banner and the snack
      // bar.
      expect(alerts).toEqual([
        'Google account email is required',
        'Google account email is required',
      ]);
    });
  });

  it('opens the forgotten-password screen, whose "Back to Sign In" comes back', async () => {
    const { user, navigator } = await renderScreens('/login');
    await user.click(button('Forgot Password?'));
    expect(navigator.top.name).toBe('/forgot-password');
    // The sign-in screen has a button with this same text, so the heading role is what tells the
    // new page from the old one.
    expect(screen.getByRole('heading', { name: 'Forgot Password?' })).toBeInTheDocument();
    await user.click(button('Back to Sign In'));
    // One entry shows that the link pops the page; pushing a second sign-in page would leave
    // three.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/login']);
  });

  it('opens the sign-up screen, whose "Sign In" comes back', async () => {
    const { user, navigator } = await renderScreens('/login');
    await user.click(button('Sign Up'));
    expect(navigator.top.name).toBe('/register');
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
    // On the sign-up screen this button goes back rather than submitting, and the single '/login'
    // entry below confirms that it pops.
    await user.click(button('Sign In'));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/login']);
    expect(screen.getByRole('heading', { name: 'Welcome Back!' })).toBeInTheDocument();
  });
});

describe('each screen shows only the failures of its own attempts', () => {
  it('a failed sign-up is gone from the sign-in screen, and a failed sign-in from the sign-up screen', async () => {
    // The two failures carry different texts, so a message turning up on the wrong screen can be
    // told from that screen's own.
    const { user } = await renderScreens('/login', {
      login: async () => {
        throw new AppException('Invalid email or password');
      },
      register: async () => {
        throw new AppException('The email has already been taken.');
      },
    });
    await fill(user, { Email: 'owner@example.com', Password: 'wrong-password' });
    await user.click(button('Sign In'));
    expect(await screen.findByTestId('error-banner')).toHaveTextContent(
      'Invalid email or password',
    );

    await user.click(button('Sign Up'));
    // The sign-in page is still in the document with its banner, so this has to look in the top
    // page; a search of the whole screen would find that hidden banner.
    expect(within(topPage()).queryByTestId('error-banner')).toBeNull();
    await fill(user, {
      'Full Name': 'Asha',
      Email: 'owner@example.com',
      Phone: '98765',
      Password: 'password123',
      'Confirm Password': 'password123',
    });
    await user.click(button('Sign Up'));
    // A refused sign-up gets the words 'Registration failed: ' before the service's message, while
    // the sign-in failure above is shown as it came.
    expect(await within(topPage()).findByTestId('error-banner')).toHaveTextContent(
      'Registration failed: The email has already been taken.',
    );

    // This pops back to the same sign-in page, which was hidden and not rebuilt, so its earlier
    // failure must still be there.
    await user.click(button('Sign In'));
    expect(screen.getByRole('heading', { name: 'Welcome Back!' })).toBeInTheDocument();
    expect(within(topPage()).getByTestId('error-banner')).toHaveTextContent(
      'Invalid email or password',
    );
  });

  it('says a refused session on the sign-in screen until the next attempt', async () => {
    // Replaced by the provider's own listener once it subscribes; calling expire() then plays the
    // server refusing the session.
    let expire = () => {};
    // Built by hand because renderScreens passes no sessionEvents. The fake subscription returns
    // an empty function as its unsubscribe.
    const auth = new AuthProvider({
      authService: { login: async () => owner } as unknown as AuthService,
      restaurantService: {
        getMyRestaurant: () => Promise.reject(new AppException('Not found')),
      } as unknown as RestaurantService,
      pusherService: {
        initialize: async () => {},
        disconnect: async () => {},
      } as unknown as PusherService,
      sessionEvents: {
        onSessionExpired: (listener) => {
          expire = listener;
          return () => {};
        },
      },
    });
    // The order matters: the owner signs in first so that there is a session to lose, and the
    // session expires before the page is drawn, so the page has to find the message on its first
    // render.
    await auth.login('owner@example.com', 'password123');
    expire();
    await renderWithApp(() => <LoginPage />, { holders: [auth] });
    const user = userEvent.setup({ delay: null });
    expect(screen.getByTestId('error-banner')).toHaveTextContent(
      'Your session has expired. Please sign in again.',
    );
    await fill(user, { Email: 'owner@example.com', Password: 'password123' });
    await user.click(button('Sign In'));
    // The new attempt succeeds, and the old message must be gone rather than stay beside it.
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });
});

describe('RegisterPage', () => {
  // A form that passes every check, with stray spaces in it. The name and phone are padded to test
  // trimming, and the password ' secret 12' starts with a space and has 10 characters, above the
  // sign-up minimum of 8.
  const complete = {
    'Full Name': '  Asha Patil ',
    Email: 'asha@mail.info',
    Phone: ' +91 98765 43210 ',
    Password: ' secret 12',
    'Confirm Password': ' secret 12',
  };

  it('shows its header without a logo picture', async () => {
    await renderScreens('/register');
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
    expect(screen.getByText('Sign up to get started')).toBeInTheDocument();
    expect(screen.getByText('Already have an account?')).toBeInTheDocument();
    // getByTestId throws when the header's box is missing, so this passes only if the box is there
    // and holds no picture.
    expect(within(screen.getByTestId('auth-header-logo')).queryByRole('presentation')).toBeNull();
  });

  // Each row lists just the fields that differ from the complete form. In the second, '1234567' is
  // one short of 8 and differs from '12345678', so the length and mismatch messages must appear
  // together; its blank name and phone count as missing.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'empty fields',
      { 'Full Name': '', Email: '', Phone: '', Password: '', 'Confirm Password': '' },
      [
        'Name is required',
        'Email is required',
        'Phone number is required',
        'Password is required',
        'Please confirm your password',
      ],
    ],
    [
      'blank name and phone, 7 characters, a mismatch',
      { 'Full Name': '   ', Phone: '  ', Password: '1234567', 'Confirm Password': '12345678' },
      [
        'Name is required',
        'Phone number is required',
        'Password must be at least 8 characters',
        'Passwords do not match',
      ],
    ],
    ['an address with a space inside', { Email: 'asha @mail.in' }, ['Please enter a valid email']],
  ])('refuses %s before any request', async (_case, values, messages) => {
    const register = vi.fn();
    const { user } = await renderScreens('/register', { register });
    // Later keys win, so the row's values replace the complete ones. The last row changes the
    // address alone, which shows that one bad field is enough to stop the request.
    await fill(user, { ...complete, ...values });
    await user.click(button('Sign Up'));
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument();
    expect(register).not.toHaveBeenCalled();
  });

  it('sends the trimmed fields, the passwords as typed and the role, then reopens the root route', async () => {
    const register = vi.fn(async () => owner);
    const { user, navigator } = await renderScreens('/register', { register });
    await fill(user, complete);
    await user.click(button('Sign Up'));
    // The mock is declared without parameters, so its recorded arguments are typed as an empty
    // tuple; the cast through unknown is needed to read the first one.
    const [data] = register.mock.calls[0] as unknown as [Record<string, unknown>];
    // Comparing the entries as a list checks the order of the keys as well as their values, and an
    // extra key would fail it too. The name and phone have lost their outer spaces, while both
    // passwords keep their leading one.
    expect(Object.entries(data)).toEqual([
      ['name', 'Asha Patil'],
      ['email', 'asha@mail.info'],
      ['phone', '+91 98765 43210'],
      ['password', ' secret 12'],
      ['password_confirmation', ' secret 12'],
      ['role', 'restaurant_owner'],
    ]);
    expectRootRouteAlone(navigator);
  });

  it('shows a refused sign-up in the banner only and stays', async () => {
    const register = vi.fn(async () => {
      throw new AppException('The email has already been taken.');
    });
    const { user, navigator } = await renderScreens('/register', { register });
    await fill(user, complete);
    await user.click(button('Sign Up'));
    await waitFor(() => {
      const alerts = screen.getAllByRole('alert').map((alert) => alert.textContent);
      // A single alert is allowed here, whereas the sign-in screen's failure test expects the text
      // twice. Adding a snack bar to the sign-up screen would break this.
      expect(alerts).toEqual(['Registration failed: The email has already been taken.']);
    });
    expect(navigator.top.name).toBe('/register');
  });

  it('covers the form with "Creating account..." while the holder is busy', async () => {
    const answer = deferred<RestaurantOwner>();
    const { user } = await renderScreens('/register', { register: () => answer.promise });
    await fill(user, complete);
    await user.click(button('Sign Up'));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Creating account...');
    // Ends the held request inside act, so the updates it causes do not land after the test is
    // over.
    await act(async () => answer.resolve(owner));
  });

  // The last column is the whole stack expected afterwards: a success replaces it with the root
  // route, while a cancel and a failure leave the sign-up page as its only entry.
  it.each<[string, FakeGoogleAccount | null, string[]]>([
    ['a signed-in owner reopens the root route', { email: 'owner@example.com' }, ['/']],
    ['a cancel stays', null, ['/register']],
    ['a failure stays', { email: 'owner@example.com', idToken: null }, ['/register']],
  ])('Google sign-up: %s', async (_case, account, routes) => {
    const { user, navigator } = await renderScreens('/register', {}, account);
    await user.click(button('Sign up with Google'));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(routes);
  });

  it('shows a Google failure only in the banner', async () => {
    const { user } = await renderScreens(
      '/register',
      {},
      { email: 'owner@example.com', idToken: null },
    );
    await user.click(button('Sign up with Google'));
    await waitFor(() => {
      const alerts = screen.getAllByRole('alert').map((alert) => alert.textContent);
      // One entry means the banner alone, unlike the sign-in screen, where a Google failure is
      // told in a snack bar as well.
      expect(alerts).toEqual(['Failed to get ID token from Google']);
    });
  });
});

// Runs the same two tests in Hindi and in Urdu. Each row holds the words expected on screen:
// labels are used to find the fields, credentials is the refused sign-in, and registration is the
// sign-up prefix joined to the translated server message.
describe.each([
  {
    locale: { languageCode: 'hi', countryCode: 'IN' },
    texts: {
      welcome: 'फिर से स्वागत है!',
      signIn: 'साइन इन करें',
      create: 'खाता बनाएँ',
      signUp: 'साइन अप करें',
      emailRequired: 'ईमेल ज़रूरी है',
      nameRequired: 'नाम ज़रूरी है',
    },
    labels: {
      name: 'पूरा नाम',
      email: 'ईमेल',
      phone: 'फ़ोन',
      password: 'पासवर्ड',
      confirmation: 'पासवर्ड दोबारा डालें',
    },
    credentials: 'ईमेल या पासवर्ड गलत है। कृपया फिर से कोशिश करें',
    registration: 'खाता नहीं बन सका: सर्वर में समस्या: कृपया थोड़ी देर बाद कोशिश करें',
  },
  {
    locale: { languageCode: 'ur', countryCode: 'PK' },
    texts: {
      welcome: 'دوبارہ خوش آمدید!',
      signIn: 'سائن ان کریں',
      create: 'اکاؤنٹ بنائیں',
      signUp: 'سائن اپ کریں',
      emailRequired: 'ای میل ضروری ہے',
      nameRequired: 'نام ضروری ہے',
    },
    labels: {
      name: 'پورا نام',
      email: 'ای میل',
      phone: 'فون',
      password: 'پاس ورڈ',
      confirmation: 'پاس ورڈ دوبارہ درج کریں',
    },
    credentials: 'ای میل یا پاس ورڈ غلط ہے۔ براہ کرم دوبارہ کوشش کریں',
    registration: 'اکاؤنٹ نہیں بن سکا: سرور کا مسئلہ: براہ کرم کچھ دیر بعد کوشش کریں',
  },
])('in $locale.languageCode', ({ locale, texts, labels, credentials, registration }) => {
  // Makes a service method that rejects with the given message. The tests pass AuthMessages
  // constants, the texts for which the rows hold a translation.
  const failing = (message: string) => async () => {
    throw new AppException(message);
  };

  it("the sign-in screen speaks the owner's language, its checks and the holder's failures too", async () => {
    // The null is the Google account, unused here, and is passed just to reach the locale
    // argument.
    const { user } = await renderScreens(
      '/login',
      { login: failing(AuthMessages.credentials) },
      null,
      locale,
    );
    expect(screen.getByRole('heading', { name: texts.welcome })).toBeInTheDocument();
    // Submits the empty form first, so the validators' messages are checked in the owner's
    // language before the service's failure is.
    await user.click(button(texts.signIn));
    expect(screen.getByText(texts.emailRequired)).toBeInTheDocument();

    // The keys are computed from the row's labels, so a field whose label is not translated is not
    // found and the test fails here.
    await fill(user, { [labels.email]: 'owner@example.com', [labels.password]: 'password123' });
    await user.click(button(texts.signIn));
    expect(await screen.findByTestId('error-banner')).toHaveTextContent(credentials);
  });

  it("the sign-up screen speaks the owner's language, a holder's composed failure too", async () => {
    const { user } = await renderScreens(
      '/register',
      { register: failing(AuthMessages.server) },
      null,
      locale,
    );
    expect(screen.getByRole('heading', { name: texts.create })).toBeInTheDocument();
    // An address and a phone number are typed and read left to right in every language.
    expect(field(labels.email)).toHaveAttribute('dir', 'ltr');
    expect(field(labels.phone)).toHaveAttribute('dir', 'ltr');
    // As on the sign-in screen, the empty form comes first to bring out the validators' messages.
    await user.click(button(texts.signUp));
    expect(screen.getByText(texts.nameRequired)).toBeInTheDocument();

    await fill(user, {
      [labels.name]: 'Asha',
      [labels.email]: 'asha@example.com',
      [labels.phone]: '+91 98765 43210',
      [labels.password]: 'password123',
      [labels.confirmation]: 'password123',
    });
    await user.click(button(texts.signUp));
    // Both halves must be translated, the prefix and the server message after it; an English text
    // inside a translated sentence would fail this.
    expect(await screen.findByTestId('error-banner')).toHaveTextContent(registration);
  });
});
