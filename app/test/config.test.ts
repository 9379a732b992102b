/*
 * Checks which backend addresses are accepted and how the build-time settings turn into the app's
 * configuration. The configuration reads the environment while its module loads, so `loadConfig`
 * sets the variables first and then requires a fresh copy. The environment belongs to the whole
 * process and is put back after each test.
 */
import { Platform } from 'react-native';

import { checkBaseUrl } from '../lib/config/config-rules';

type Config = typeof import('../lib/config');

/**
 * The variables that `loadConfig` clears and `afterEach` restores. A setting used in a test has to
 * be listed here, or its value would stay for later tests.
 */
const settingNames = [
  'EXPO_PUBLIC_AUTH_BASE_URL',
  'EXPO_PUBLIC_PUSH_APP_ID',
  'EXPO_PUBLIC_ALERT_TONE_URL',
  'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
  'EXPO_PUBLIC_ITEM_PLACEHOLDER_IMAGE_URL',
  'EXPO_PUBLIC_DEMO_EMAIL',
  'EXPO_PUBLIC_DEMO_PASSWORD',
];
/**
 * A copy, because the tests change `process.env` itself.
 */
const saved = { ...process.env };

afterEach(() => {
  for (const name of settingNames) {
    // Assigning undefined would store the text "undefined", so a variable that was not set has to
    // be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/** The settings as a fresh start with `env` reads them. */
function loadConfig(env: Record<string, string>): Config {
  // Cleared first, so values set on the machine that runs the tests cannot show through.
  for (const name of settingNames) delete process.env[name];
  Object.assign(process.env, env);
  let config: Config | undefined;
  jest.isolateModules(() => {
    // An address the rules refuse throws during this require, and the error passes out through
    // `loadConfig` to the test.
    config = require('../lib/config') as Config;
  });
  return config!;
}

describe('backend address rule', () => {
  // Plain HTTP passes only for the device itself: `localhost` and names under it, IPv6 `::1`, and
  // addresses starting with 127, hence 127.10.0.3.
  it.each([
    'https://api.example.com/',
    'https://api.example.com:8443/base/',
    'http://localhost:4000/',
    'http://127.0.0.1:4000/',
    'http://127.10.0.3/',
    'http://[::1]:4000/',
    'http://app.localhost/',
  ])('accepts %s', (url) => {
    expect(checkBaseUrl(url)).toBe(url);
  });

  it.each([
    ['plain HTTP to another host', 'http://api.example.com/', /must use HTTPS/],
    ['a host that only starts like localhost', 'http://localhost.example.com/', /must use HTTPS/],
    ['a private address', 'http://192.168.1.20:4000/', /must use HTTPS/],
    ['another scheme', 'ftp://api.example.com/', /must use HTTPS/],
    ['text that is no URL', 'api.example.com', /not a valid URL/],
  ])('refuses %s with a clear message', (_name, url, message) => {
    expect(() => checkBaseUrl(url)).toThrow(message);
  });
});

describe('build-time settings', () => {
  it('default to the local server: the page origin on the web, port 4000 on a device', () => {
    const config = loadConfig({});
    const expected = Platform.OS === 'web' ? `${window.location.origin}/` : 'http://localhost:4000/';
    expect(config.authBaseUrl).toBe(expected);
    expect(config.apiBaseUrl).toBe(`${expected}api/`);
    expect(config.alertToneUrl.startsWith(expected)).toBe(true);
    expect(config.demoAccount).toBeUndefined();
  });

  it('take the backend address from the build, adding the final "/" and deriving the API base', () => {
    // The blanks around the address are dropped and a "/" is added after "v2", so appending "api/"
    // gives ".../v2/api/" and not ".../v2api/".
    const config = loadConfig({ EXPO_PUBLIC_AUTH_BASE_URL: ' https://orders.example.com/v2 ' });
    expect(config.authBaseUrl).toBe('https://orders.example.com/v2/');
    expect(config.apiBaseUrl).toBe('https://orders.example.com/v2/api/');
  });

  it('stop the start on a plain-HTTP backend address that is not local', () => {
    expect(() => loadConfig({ EXPO_PUBLIC_AUTH_BASE_URL: 'http://orders.example.com/' })).toThrow(/must use HTTPS/);
  });

  it('read the other settings and the demo account only when both its parts are set', () => {
    const config = loadConfig({
      EXPO_PUBLIC_PUSH_APP_ID: '11111111-2222-3333-4444-555555555555',
      EXPO_PUBLIC_ALERT_TONE_URL: 'https://cdn.example.com/tone.wav',
      EXPO_PUBLIC_DEMO_EMAIL: 'demo@example.com',
      EXPO_PUBLIC_DEMO_PASSWORD: 'demo-pass',
    });
    expect(config.pushAppId).toBe('11111111-2222-3333-4444-555555555555');
    expect(config.alertToneUrl).toBe('https://cdn.example.com/tone.wav');
    expect(config.demoAccount).toEqual({ email: 'demo@example.com', password: 'demo-pass' });
    // An e-mail without a password gives no account at all, not half of one.
    expect(loadConfig({ EXPO_PUBLIC_DEMO_EMAIL: 'demo@example.com' }).demoAccount).toBeUndefined();
  });
});
