import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Field, spacing } from '@/ui';

import { layout } from './layout';

/**
 * "Pretraga": words to find in the reports' numbers, sites, workers and work over the whole
 * history. The search is sent with "Traži" or Enter, not on every key, and "Očisti" ends it.
 */
export default function ReportSearch({ value, onSearch }: { value: string; onSearch(text: string): void }) {
  const [text, setText] = useState(value);
  const [shownFor, setShownFor] = useState(value);
  // the address changed elsewhere (Back, a link): the field follows it
  if (value !== shownFor) {
    setShownFor(value);
    setText(value);
  }
  return (
    <View style={[layout.toolbar, styles.row]}>
      <Field
        label="Pretraga"
        labelNote="(broj, gradilište, radnik ili opis rada)"
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSearch(text.trim())}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
        testID="pretraga"
      />
      <Button title="Traži" variant="primary" onPress={() => onSearch(text.trim())} />
      {value ? (
        <Button
          title="Očisti"
          name="Očisti pretragu"
          variant="secondary"
          onPress={() => {
            setText('');
            onSearch('');
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end' },
  field: { flexGrow: 1, flexBasis: 320, maxWidth: 560, marginRight: spacing.sm },
});
