/*
 * Signs in with an account picked by the injected chooser, then gets its identity token from the
 * server by a post. The two steps are apart: signIn only asks for the choice, and the request goes
 * out when the returned account's authentication() is called. Cancelling therefore reaches no
 * server.
 */
import { ApiService } from '../services/api_service';
import { isJsonMap } from '../../models/json_readers';
import type { GoogleAccount, GoogleSignIn } from './google_sign_in';

export interface DemoGoogleChoice {
  email: string;
  name: string;
}

export interface DemoGoogleSignInOptions {
  /** Asks the owner which demo account to use; `null` when the owner cancels. */
  chooseAccount: () => Promise<DemoGoogleChoice | null>;
  api?: Pick<ApiService, 'post'>;
}

const demoTokenPath = '/dev/google-token';

/** Google sign-in against the reference server, which issues demo identity tokens itself. */
export class DemoGoogleSignIn implements GoogleSignIn {
  private readonly _chooseAccount: () => Promise<DemoGoogleChoice | null>;
  private readonly _api: Pick<ApiService, 'post'> | undefined;

  constructor(options: DemoGoogleSignInOptions) {
    this._chooseAccount = options.chooseAccount;
    this._api = options.api;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const choice = await this._chooseAccount();
    if (!choice) return null;
    const { email } = choice;
    // An empty name becomes null here, so the account shows no display name and the request below
    // leaves the name field out altogether.
    const name = choice.name === '' ? null : choice.name;
    return {
      email,
      displayName: name,
      // Nothing is cached: each call posts again, and a failed post rejects this call rather than
      // signIn.
      authentication: () => this._identityToken(email, name),
    };
  }

  private async _identityToken(
    email: string,
    name: string | null,
  ): Promise<{ idToken: string | null }> {
    // The shared instance is looked up at call time, and only when no api was passed in.
    const answer = await (this._api ?? ApiService.instance).post(demoTokenPath, {
      email,
      ...(name === null ? {} : { name }),
    });
    const data = isJsonMap(answer.data) ? answer.data : {};
    // Takes the first non-empty string, id_token before token: { id_token: '', token: 'b' } gives
    // 'b', and neither gives null.
    const token = [data.id_token, data.token].find((t) => typeof t === 'string' && t !== '');
    return { idToken: (token as string | undefined) ?? null };
  }
}
