import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function RCPDalmurexWidget() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>RCPDalmurexWidget{''}</Text>
    </View>
  );
}
