import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function AppendiceWebWidget(props: { numAppendice: string; percorsoAppendice?: string | null }) {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>AppendiceWebWidget{JSON.stringify(props)}</Text>
    </View>
  );
}
