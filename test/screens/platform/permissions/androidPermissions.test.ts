import { TurboModuleRegistry } from 'react-native';

import { androidPermissions } from '../../../../src/platform/permissions/androidPermissions';

/** React Native's PermissionsModule.kt: the app's grants, and the rationale Android reports. */
function device(granted: string[], rationale: string[]) {
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) =>
    name === 'PermissionsAndroid'
      ? ({
          checkPermission: async (permission: string) => granted.includes(permission),
          shouldShowRequestPermissionRationale: async (permission: string) => rationale.includes(permission),
        } as never)
      : null,
  );
}

const CAMERA = 'android.permission.CAMERA';
const AUDIO = 'android.permission.RECORD_AUDIO';

afterEach(() => jest.restoreAllMocks());

describe('a permission refused for good', () => {
  it.each([
    ['held', [CAMERA], [], 'camera', false],
    ['refused once: Android would ask again', [], [CAMERA], 'camera', false],
    ['refused with "don\'t ask again", or twice', [], [], 'camera', true],
    ['the microphone refused for good, the camera held', [CAMERA], [], 'microphone', true],
    ['the microphone refused once', [], [AUDIO], 'microphone', false],
  ] as const)('%s', async (_, granted, rationale, resource, blocked) => {
    device([...granted], [...rationale]);
    await expect(androidPermissions.isBlocked(resource)).resolves.toBe(blocked);
  });
});
