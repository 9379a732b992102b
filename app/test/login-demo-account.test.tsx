// The demo account is a build setting, read once when the app loads; each case loads the app
// afresh with the setting given as the bundler would, so this file loads no app of its own.

const settingNames = ['EXPO_PUBLIC_DEMO_EMAIL', 'EXPO_PUBLIC_DEMO_PASSWORD'] as const;
type DemoSettings = Partial<Record<(typeof settingNames)[number], string>>;

const saved = settingNames.map((name) => process.env[name]);

afterEach(() => {
  settingNames.forEach((name, index) => {
    if (saved[index] === undefined) delete process.env[name];
    else process.env[name] = saved[index];
  });
});

/** The login form's fields as an app bundled with `settings` first shows them. */
function loginFieldsOfBuild(settings: DemoSettings): { email: string; password: string } {
  for (const name of settingNames) delete process.env[name];
  Object.assign(process.env, settings);
  let fields: { email: string; password: string } | undefined;
  // The renderer loads with the app, so its clean-up hooks, registered during a test, are left out.
  const autoCleanup = process.env.RNTL_SKIP_AUTO_CLEANUP;
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  try {
    jest.isolateModules(() => {
      const { renderAppScreens } = require('./app-screens-harness') as typeof import('./app-screens-harness');
      const view = renderAppScreens({ signedIn: false });
      try {
        fields = {
          email: view.getByTestId('login.email.input').props.value,
          password: view.getByTestId('login.password.input').props.value,
        };
      } finally {
        view.unmount();
      }
    });
  } finally {
    if (autoCleanup === undefined) delete process.env.RNTL_SKIP_AUTO_CLEANUP;
    else process.env.RNTL_SKIP_AUTO_CLEANUP = autoCleanup;
  }
  return fields!;
}

describe('the demo account setting', () => {
  it.each<[string, DemoSettings, string, string]>([
    [
      'given, fills both fields',
      { EXPO_PUBLIC_DEMO_EMAIL: 'manager@demo.test', EXPO_PUBLIC_DEMO_PASSWORD: 'demo-pass' },
      'manager@demo.test',
      'demo-pass',
    ],
    ['absent, leaves both empty', {}, '', ''],
  ])('%s', (_case, settings, email, password) => {
    expect(loginFieldsOfBuild(settings)).toEqual({ email, password });
  });
});
