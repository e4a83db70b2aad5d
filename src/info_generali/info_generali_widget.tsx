import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function InfoGeneraliWidget() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>InfoGeneraliWidget{''}</Text>
    </View>
  );
}
