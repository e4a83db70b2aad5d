import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function AppendiceWidget() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>AppendiceWidget{''}</Text>
    </View>
  );
}
