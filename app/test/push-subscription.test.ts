import { pushService } from '../lib/platform/push';
import { Common } from '../lib/services/common';
import { getPreferenceStore } from '../lib/services/preference-store';
import { logout, resumeNotifications } from '../lib/services/push-subscription';
import { fakeBackendPerTest } from './fake-backend';
import { testSession } from './order-session-fixture';

jest.mock('../lib/platform/push', () => ({
  pushService: { optOut: jest.fn(), optIn: jest.fn(), getUserId: jest.fn() },
}));

const push = pushService as jest.Mocked<typeof pushService>;

fakeBackendPerTest();

beforeEach(async () => {
  jest.clearAllMocks();
  await Common.setToken('user-token');
  await (await getPreferenceStore()).set('playerId', 'device-1');
});

describe('logout', () => {
  it('removes the token, then has the push service forget the device with it, and stores the new device id', async () => {
    let tokenWhileOptingOut: string | undefined = 'not asked';
    push.optOut.mockImplementation(async () => {
      tokenWhileOptingOut = await Common.getToken();
    });
    push.getUserId.mockResolvedValue('device-2');
    await logout(testSession());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(push.optOut.mock.calls).toEqual([['user-token']]);
    expect(tokenWhileOptingOut).toBeUndefined();
    expect((await getPreferenceStore()).get('playerId')).toBe('device-2');
  });

  it('still ends the login when the push service fails, and keeps the stored id without a new one', async () => {
    push.optOut.mockRejectedValue(new Error('no service'));
    push.getUserId.mockResolvedValue(undefined);
    await logout(testSession());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await Common.getToken()).toBeUndefined();
    expect((await getPreferenceStore()).get('playerId')).toBe('device-1');
  });
});

it('login takes notifications again', () => {
  resumeNotifications();
  expect(push.optIn).toHaveBeenCalledTimes(1);
});
