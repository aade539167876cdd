import { Text, View } from 'react-native';

export function DashboardScreen() {
  return (
    <View>
      <Text>Home</Text>
    </View>
  );
}
