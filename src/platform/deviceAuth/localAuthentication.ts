import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel, type LocalAuthenticationOptions } from 'expo-local-authentication';

import { log } from '../../log/logger';
import type { DeviceAuth, DeviceCheck } from './deviceAuth';

/**
 * The system prompt. With the device credential allowed Android shows its own "use PIN" button
 * in place of a cancel button, so `cancelLabel` is drawn only where biometrics alone are asked.
 * Weak biometrics are what the phone's own lock screen accepts, and the only class that
 * Android 9 and 10 allow together with the device credential.
 */
const PROMPT: LocalAuthenticationOptions = {
  promptMessage: 'Вход в ORVOMINT',
  cancelLabel: 'Отмена',
  disableDeviceFallback: false,
  requireConfirmation: true,
  biometricsSecurityLevel: 'weak',
};

/**
 * A screen lock of any kind: the device credential alone (SECRET) is enough. A phone that
 * cannot be asked is taken to have one; the check itself then tells.
 */
async function canCheck(): Promise<boolean> {
  try {
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  } catch (error) {
    log.warn('Screen lock not read, taken as present', error);
    return true;
  }
}

async function check(): Promise<DeviceCheck> {
  let result;
  try {
    result = await authenticateAsync(PROMPT);
  } catch (error) {
    // No activity to show the prompt over (the app went away), or the prompt failed to open.
    log.warn('Device check not shown', error);
    return 'failed';
  }
  if (result.success) return 'passed';
  switch (result.error) {
    case 'not_enrolled':
    case 'passcode_not_set':
      return 'unavailable';
    case 'not_available':
      // Also a busy sensor; only a phone without a screen lock is past checking.
      return (await canCheck()) ? 'failed' : 'unavailable';
    default:
      return 'failed';
  }
}

/** expo-local-authentication: androidx BiometricPrompt with the device credential as fallback. */
export const localDeviceAuth: DeviceAuth = { canCheck, check };
