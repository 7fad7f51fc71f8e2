/** A device resource that a page may ask for and the app holds an Android permission for. */
export type DeviceResource = 'camera' | 'microphone';

/** What the device's owner has decided about the app's permissions. */
export interface Permissions {
  /**
   * Whether the resource is refused for good: the app does not hold its permission, and asking
   * again would show the user nothing (only the system settings can give it).
   */
  isBlocked(resource: DeviceResource): Promise<boolean>;
}
