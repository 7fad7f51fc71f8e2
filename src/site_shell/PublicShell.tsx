import { Text, View } from 'react-native';

import type { OrvoApi } from '../api';

export interface PublicShellProps {
  api: OrvoApi;
  path: string;
  onClose: () => void;
}

/** Placeholder until the public page shell lands. */
export function PublicShell(_props: PublicShellProps) {
  return (
    <View>
      <Text>PublicShell</Text>
    </View>
  );
}
