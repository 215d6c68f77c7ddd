// A stand-in for the order form in the tab's screen tests: it opens the tab's site picker and
// shows the site it was handed back.
import { useState } from 'react';
import { View } from 'react-native';

import { Button, Text } from '@/ui';

import type { Gradiliste } from '@contract/records';

import type { FormModeProps } from '../modeProps';

export default function FakeNalogForm({ active, openSitePicker, onBack }: FormModeProps) {
  const [site, setSite] = useState<Gradiliste | null>(null);
  if (!active) return null;
  return (
    <View>
      <Button title="← Nazad" onPress={onBack} />
      <Button title="Odaberi gradilište..." onPress={() => openSitePicker(setSite)} />
      <Text testID="chosen-site">{site ? `${site.id} ${site.naziv} ${site.tip}` : 'none'}</Text>
    </View>
  );
}
