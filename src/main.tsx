import { ActivityIndicator, View } from 'react-native';

export default function Main() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0E0D0B' }}>
      <ActivityIndicator />
    </View>
  );
}
