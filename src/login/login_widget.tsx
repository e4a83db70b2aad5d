import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function LoginWidget() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>LoginWidget{''}</Text>
    </View>
  );
}
