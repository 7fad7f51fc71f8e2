import { Text, View } from 'react-native';

import type { OrvoApi } from '../api';

export interface SiteShellProps {
  api: OrvoApi;
  onLogout: () => void;
  initialPath?: string;
}

/** Placeholder until the signed-in shell lands. */
export function SiteShell(_props: SiteShellProps) {
  return (
    <View>
      <Text>SiteShell</Text>
    </View>
  );
}
