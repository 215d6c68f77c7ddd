import { Text, View } from 'react-native';

/** A tab whose screen has not been built yet: its title on the app's background. */
export default function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: '#161622', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#FFFFFF', fontSize: 18 }}>{title}</Text>
    </View>
  );
}
