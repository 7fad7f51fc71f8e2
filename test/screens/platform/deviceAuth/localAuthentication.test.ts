import { localDeviceAuth } from '../../../../src/platform/deviceAuth/localAuthentication';
import { logged } from '../../../fakes/log';

// The package's own JavaScript runs; its native module answers as LocalAuthenticationModule.kt
// does: a security level number, and a bundle of success, error and warning.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: { getEnrolledLevelAsync: jest.fn(), authenticateAsync: jest.fn() },
}));
const mockNative = jest.requireMock<{ default: Record<'getEnrolledLevelAsync' | 'authenticateAsync', jest.Mock> }>(
  'expo-local-authentication/build/ExpoLocalAuthentication',
).default;

const NONE = 0;
const SECRET = 1;
const BIOMETRIC_STRONG = 3;

beforeEach(() => {
  mockNative.getEnrolledLevelAsync.mockReset();
  mockNative.authenticateAsync.mockReset();
});

describe('whether the phone can check its owner', () => {
  it.each([
    ['no screen lock', NONE, false],
    ['a PIN, pattern or password alone', SECRET, true],
    ['a fingerprint', BIOMETRIC_STRONG, true],
  ])('%s', async (_, level, expected) => {
    mockNative.getEnrolledLevelAsync.mockResolvedValue(level);
    await expect(localDeviceAuth.canCheck()).resolves.toBe(expected);
  });

  it('takes a phone that cannot be asked to have a lock, so the check itself tells', async () => {
    mockNative.getEnrolledLevelAsync.mockRejectedValue(new Error('ReactContextLost'));
    await expect(localDeviceAuth.canCheck()).resolves.toBe(true);
  });
});

describe('the check', () => {
  it('asks for weak biometrics or the device credential, with the app\'s title, and a cancel label where one is drawn', async () => {
    mockNative.authenticateAsync.mockResolvedValue({ success: true });
    await localDeviceAuth.check();
    expect(mockNative.authenticateAsync.mock.calls).toEqual([
      [
        {
          promptMessage: 'Вход в ORVOMINT',
          cancelLabel: 'Отмена',
          disableDeviceFallback: false,
          requireConfirmation: true,
          biometricsSecurityLevel: 'weak',
        },
      ],
    ]);
  });

  it.each([
    ['success', { success: true }, SECRET, 'passed'],
    ['cancelled in the prompt or the PIN screen', { success: false, error: 'user_cancel', warning: 'Device Credentials canceled' }, SECRET, 'failed'],
    ['too many tries', { success: false, error: 'lockout' }, BIOMETRIC_STRONG, 'failed'],
    ['a second prompt while one is up', { success: false, error: 'app_cancel' }, SECRET, 'failed'],
    ['a time-out', { success: false, error: 'timeout' }, BIOMETRIC_STRONG, 'failed'],
    ['no screen lock at all', { success: false, error: 'not_enrolled', warning: 'KeyguardManager#isDeviceSecure() returned false' }, NONE, 'unavailable'],
    ['nothing to check with, and no screen lock left', { success: false, error: 'not_available' }, NONE, 'unavailable'],
    ['a sensor that is busy on a locked phone', { success: false, error: 'not_available' }, SECRET, 'failed'],
  ])('%s', async (_, answer, level, expected) => {
    mockNative.authenticateAsync.mockResolvedValue(answer);
    mockNative.getEnrolledLevelAsync.mockResolvedValue(level);
    await expect(localDeviceAuth.check()).resolves.toBe(expected);
  });

  it('fails when the prompt cannot be shown (no activity), without rejecting, and says so in the log', async () => {
    mockNative.authenticateAsync.mockRejectedValue(Object.assign(new Error('Current activity is no longer available'), { code: 'ERR_MISSING_ACTIVITY' }));
    await expect(localDeviceAuth.check()).resolves.toBe('failed');
    expect(logged).toEqual([{ level: 'warn', text: 'Device check not shown: Error [ERR_MISSING_ACTIVITY]: Current activity is no longer available' }]);
  });
});
