/*
 * Maps sites to pressable chips and hands the tapped site back whole, while the choice itself
 * stays with the owner as an id.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { chipSlop, screenStyles as s } from './materialScreenStyles';

/** The material screens' row of site chips: one per site, the chosen one filled; `extra` ends the row. */
type ChipSite = { id: number; naziv?: string | null };

/**
 * Generic, so onTap gets the caller's own site type and not just an id and a name.
 */
export default function SiteChipRow<T extends ChipSite>({
  sites,
  chosenId,
  onTap,
  extra,
}: {
  sites: readonly T[];
  chosenId: number | undefined;
  onTap: (site: T) => void;
  extra?: ReactNode;
}) {
  return (
    <View style={s.chips}>
      {sites.map((site) => {
        // An undefined chosenId matches no site, so no chip is filled. The chosen chip stays
        // tappable; what a second tap means is the owner's decision.
        const chosen = site.id === chosenId;
        return (
          <Pressable
            key={site.id}
            onPress={() => onTap(site)}
            style={[s.chip, chosen && s.chipChosen]}
            hitSlop={chipSlop}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            testID={`chip-${site.id}`}
          >
            <Text style={[s.chipText, chosen && s.chipTextChosen]} numberOfLines={1} ellipsizeMode="tail">
              {site.naziv ?? ''}
            </Text>
          </Pressable>
        );
      })}
      {extra}
    </View>
  );
}
