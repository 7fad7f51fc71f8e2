import type { DeviceResource, Permissions } from './permissions';

/** The browser's own permission for the preview's origin: "denied" is what it will not ask again. */
export const browserPermissions: Permissions = {
  async isBlocked(resource: DeviceResource) {
    try {
      const status = await navigator.permissions.query({ name: resource as PermissionName });
      return status.state === 'denied';
    } catch {
      // A browser that cannot answer for this resource asks the user itself.
      return false;
    }
  },
};
