// A stand-in for the order form in the tab's screen tests: it opens the tab's site picker and
// shows the site it was handed back.
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/ui';

import type { Gradiliste } from '@contract/records';

import type { FormModeProps } from '../modeProps';

export default function FakeNalogForm({ active, openSitePicker, onBack }: FormModeProps) {
  const [site, setSite] = useState<Gradiliste | null>(null);
  if (!active) return null;
  return (
    <View>
      <Pressable onPress={onBack}>
        <Text>← Nazad</Text>
      </Pressable>
      <Pressable onPress={() => openSitePicker(setSite)}>
        <Text>Odaberi gradilište...</Text>
      </Pressable>
      <Text testID="chosen-site">{site ? `${site.id} ${site.naziv} ${site.tip}` : 'none'}</Text>
    </View>
  );
}
