import { Text, View } from 'react-native';

import { colors } from '@/common/theme';

/** A tab whose screen has not been built yet: its title on the app's background. */
export default function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: colors.white, fontSize: 18 }}>{title}</Text>
    </View>
  );
}
