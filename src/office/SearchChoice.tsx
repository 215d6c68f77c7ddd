import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import TextField from '@/common/TextField';
import { colors, fonts, radius, spacing } from '@/common/theme';

import { matchChoices } from './officeRules';
import { SmallButton } from './ui';

export type Choice = { label: string; value: number };

const SHOWN = 10;

/**
 * One of many (the firm's sites, its workers): the choice made, a way back to all, and a search
 * that offers the first few names holding what was typed, so hundreds of names never fill the page.
 */
export default function SearchChoice({
  label,
  allLabel,
  choices,
  value,
  onChange,
}: {
  label: string;
  allLabel: string;
  choices: Choice[];
  value: number | null;
  onChange(v: number | null): void;
}) {
  const [query, setQuery] = useState('');
  const chosen = value === null ? allLabel : (choices.find((c) => c.value === value)?.label ?? '…');
  const { shown, more } = matchChoices(choices, query, SHOWN);
  const choose = (v: number | null) => {
    setQuery('');
    onChange(v);
  };
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.chosen} testID={`izbor-${label}`}>
          {chosen}
        </Text>
        {value !== null ? <SmallButton title={`${label}: ${allLabel}`} onPress={() => choose(null)} /> : null}
        <View style={styles.search}>
          <TextField accessibilityLabel={`Traži: ${label}`} placeholder="Traži…" value={query} onChangeText={setQuery} />
        </View>
      </View>
      {query.trim() !== '' ? (
        <View style={styles.list} accessibilityRole="list">
          {shown.map((c) => (
            <Pressable
              key={c.value}
              accessibilityRole="radio"
              accessibilityState={{ checked: c.value === value }}
              accessibilityLabel={`${label}: ${c.label}`}
              onPress={() => choose(c.value)}
              style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
            >
              <Text style={styles.optionText}>{c.label}</Text>
            </Pressable>
          ))}
          {shown.length === 0 ? <Text style={styles.hint}>Nema pogodaka.</Text> : null}
          {more > 0 ? <Text style={styles.hint}>{`Još ${more} — upišite više.`}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { color: colors.grey, fontFamily: fonts.medium, fontSize: 13, width: 80 },
  chosen: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 13, minWidth: 120 },
  search: { width: 260 },
  list: {
    marginLeft: 80 + spacing.sm,
    marginTop: spacing.xxs,
    width: 380,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceRaised,
  },
  option: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  optionPressed: { backgroundColor: colors.surface },
  optionText: { color: colors.faintText, fontFamily: fonts.regular, fontSize: 13 },
  hint: { color: colors.grey, fontFamily: fonts.regular, fontSize: 12, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});
