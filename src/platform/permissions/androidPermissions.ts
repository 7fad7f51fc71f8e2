import { PermissionsAndroid, TurboModuleRegistry, type Permission, type TurboModule } from 'react-native';

import type { DeviceResource, Permissions } from './permissions';

const PERMISSION: Record<DeviceResource, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
};

/** React Native's permissions module, whose rationale question `PermissionsAndroid` keeps to itself. */
interface PermissionsModule extends TurboModule {
  checkPermission(permission: string): Promise<boolean>;
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
}

/**
 * Android tells a permission refused for good only by the request's rationale: after a refusal
 * it answers true until the user chose "don't ask again" (from Android 11, refused twice), then
 * false. React Native's own request calls that state "never_ask_again" the same way
 * (PermissionsModule.kt, requestPermission). Asked right after a refusal, as here, false
 * means refused for good.
 */
export const androidPermissions: Permissions = {
  async isBlocked(resource) {
    const module = TurboModuleRegistry.get<PermissionsModule>('PermissionsAndroid');
    if (!module) return false;
    const permission = PERMISSION[resource];
    if (await module.checkPermission(permission)) return false;
    return !(await module.shouldShowRequestPermissionRationale(permission));
  },
};
