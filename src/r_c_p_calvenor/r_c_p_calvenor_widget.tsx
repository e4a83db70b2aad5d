import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function RCPCalvenorWidget() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>RCPCalvenorWidget{''}</Text>
    </View>
  );
}
