import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui';

export type SectionProps = { title: string; children?: ReactNode };

/** A titled block of a detail sheet. */
export function Section({ title, children }: SectionProps) {
  return (
    <View style={styles.section}>
      {/* Upper-cased here by the Unicode rules: the platforms' text transforms differ (ß, ǆ). */}
      <Text variant="caption" weight="semiBold" color="grey" style={styles.title}>
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 18 },
  title: { letterSpacing: 0.5, marginBottom: 6 },
});

export default Section;
