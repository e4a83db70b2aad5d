import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function PAttiviWebSchedaWidget(props: { titolo?: string | null; percorso?: string | null; percorsoSchema?: string | null }) {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>PAttiviWebSchedaWidget{JSON.stringify(props)}</Text>
    </View>
  );
}
