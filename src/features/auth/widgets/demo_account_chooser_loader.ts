import type { DemoGoogleChoice } from '../../../core/platform/demo_google_sign_in';

/** The demo account chooser, downloaded only when an owner asks for it. */
export async function chooseDemoAccountOnDemand(): Promise<DemoGoogleChoice | null> {
  const { chooseDemoAccount } = await import('./demo_account_chooser');
  return chooseDemoAccount();
}
