// The demo account that the login screen's notice names. Like the demo back end itself, the
// settings ship only in demo builds: the literal test below folds to false in production builds
// and the bundler drops the branch.

export interface DemoAccount {
  readonly email: string;
  readonly password: string;
}

/** The demo shopper's e-mail and password in a demo build; null otherwise. */
export function demoAccount(): DemoAccount | null {
  if (process.env.EXPO_PUBLIC_VENTORO_ENV === 'mock') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const settings = require('./mock/demo_accounts') as typeof import('./mock/demo_accounts');
    return { email: settings.DEMO_SHOPPER_EMAIL, password: settings.DEMO_PASSWORD };
  }
  return null;
}
