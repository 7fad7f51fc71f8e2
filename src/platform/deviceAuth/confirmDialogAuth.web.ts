import { log } from '../../log/logger';
import { DEVICE_LOCK_ENDPOINT } from '../previewWire.web';
import type { DeviceAuth, DeviceCheck } from './deviceAuth';

/**
 * Whether the previewed phone has a screen lock, as the preview server was started
 * (`--no-device-lock` says none). A server that does not answer is a phone with one.
 */
async function canCheck(): Promise<boolean> {
  try {
    const answer = await fetch(DEVICE_LOCK_ENDPOINT, { cache: 'no-store' });
    const body: unknown = await answer.json();
    return !(typeof body === 'object' && body !== null && (body as { screenLock?: unknown }).screenLock === false);
  } catch (error) {
    log.debug('The preview did not say whether the phone has a screen lock', error);
    return true;
  }
}

/** The browser's confirm dialog stands for the system prompt: OK passes, Cancel fails. */
async function check(): Promise<DeviceCheck> {
  if (!(await canCheck())) return 'unavailable';
  return window.confirm('Подтвердить вход в ORVOMINT?') ? 'passed' : 'failed';
}

export const confirmDialogAuth: DeviceAuth = { canCheck, check };
