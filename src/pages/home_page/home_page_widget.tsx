import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function HomePageWidget() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>HomePageWidget{''}</Text>
    </View>
  );
}
