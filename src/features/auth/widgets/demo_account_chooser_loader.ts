import type { i18n } from 'i18next';
import type { DemoGoogleChoice } from '../../../core/platform/demo_google_sign_in';

/** The demo account chooser in the screens' language, downloaded only when an owner asks for it. */
export function demoAccountChooserIn(localization: i18n): () => Promise<DemoGoogleChoice | null> {
  return async () => {
    const { chooseDemoAccount } = await import('./demo_account_chooser');
    return chooseDemoAccount(localization);
  };
}
