import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function PrincipiAttiviWidget() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>PrincipiAttiviWidget{''}</Text>
    </View>
  );
}
