import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function RcpWidget() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>RcpWidget{''}</Text>
    </View>
  );
}
