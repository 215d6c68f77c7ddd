import { View } from 'react-native';

import { colors, Text } from '@/ui';

/** A tab whose screen has not been built yet: its title on the app's background. */
export default function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="title" weight="regular">
        {title}
      </Text>
    </View>
  );
}
