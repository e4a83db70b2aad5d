import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function Appendice4Widget() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>Appendice4Widget{''}</Text>
    </View>
  );
}
