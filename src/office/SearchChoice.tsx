/*
 * Lets the user pick one entry of a list, or null for all of them. The parent owns the choice
 * through value and onChange; only the typed query is state here. The query goes through
 * matchChoices to get the few entries drawn, and picking one runs choose, which empties the query
 * and thereby closes the list.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, colors, Input, radius, Radio, RadioGroup, spacing, Text, type MarkLook } from '@/ui';

import { matchChoices } from './officeRules';

export type Choice = { label: string; value: number };

/**
 * The limit handed to matchChoices; what it leaves out is only counted, in the line "Još … —
 * upišite više."
 */
const SHOWN = 10;

/** A result drawn as a row of the list, its mark before the name. */
const OPTION: MarkLook = { control: { paddingHorizontal: spacing.md } };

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
  // Null is compared strictly, so a value of 0 would still be looked up as a choice. A value not
  // found in choices, for instance while they are still loading, shows "…" rather than the label
  // for all.
  const chosen = value === null ? allLabel : (choices.find((c) => c.value === value)?.label ?? '…');
  const { shown, more } = matchChoices(choices, query, SHOWN);
  // Both the radios and the button back to all go through here, so neither leaves an old query
  // behind.
  const choose = (v: number | null) => {
    setQuery('');
    onChange(v);
  };
  // The list depends on the trimmed query, so a field holding only spaces keeps it closed.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text variant="small" weight="medium" color="lightGrey" style={styles.label}>
          {label}
        </Text>
        <Text variant="small" weight="semiBold" color="white" style={styles.chosen} testID={`izbor-${label}`}>
          {chosen}
        </Text>
        {value !== null ? <Button title={`${label}: ${allLabel}`} variant="secondary" onPress={() => choose(null)} /> : null}
        <View style={styles.search}>
          <Input aria-label={`Traži: ${label}`} accessibilityLabel={`Traži: ${label}`} placeholder="Traži…" value={query} onChangeText={setQuery} />
        </View>
      </View>
      {query.trim() !== '' ? (
        <View style={styles.list}>
          <RadioGroup label={label} value={value} onChange={(v: number) => choose(v)} look={OPTION}>
            {shown.map((c) => (
              <Radio key={c.value} value={c.value} label={`${label}: ${c.label}`} showLabel={false}>
                <Text variant="small" color="faintText">
                  {c.label}
                </Text>
              </Radio>
            ))}
          </RadioGroup>
          {shown.length === 0 ? (
            <Text variant="caption" color="lightGrey" style={styles.hint}>
              Nema pogodaka.
            </Text>
          ) : null}
          {more > 0 ? (
            <Text variant="caption" color="lightGrey" style={styles.hint}>
              {`Još ${more} — upišite više.`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list's left margin repeats the label's width of 80 plus the row's gap, which lines it up
 * with the chosen name; change them together.
 */
const styles = StyleSheet.create({
  box: { marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { width: 80 },
  chosen: { minWidth: 120 },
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
  hint: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});
