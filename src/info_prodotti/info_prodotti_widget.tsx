import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function InfoProdottiWidget() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>InfoProdottiWidget{''}</Text>
    </View>
  );
}
