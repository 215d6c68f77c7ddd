import type { ReactNode } from 'react';

import { ChipGroup, type ChipLook } from '@/ui';

import { chipSlop, screenStyles as s } from './materialScreenStyles';

/** The material screens' row of site chips: one per site, the chosen one filled; `extra` ends the row. */
type ChipSite = { id: number; naziv?: string | null };

/**
 * A radio group of the sites: a press on a chip, also on the chosen one, goes to `onTap` (the
 * screen decides whether that reads the site again or clears the choice).
 */
export default function SiteChipRow<T extends ChipSite>({
  label,
  sites,
  chosenId,
  onTap,
  extra,
}: {
  /** The group's name for a screen reader. */
  label: string;
  sites: readonly T[];
  chosenId: number | undefined;
  onTap: (site: T) => void;
  extra?: ReactNode;
}) {
  const tap = (id: number) => {
    const site = sites.find((g) => g.id === id);
    if (site) onTap(site);
  };
  return (
    <ChipGroup
      label={label}
      showLabel={false}
      options={sites.map((site) => ({ label: site.naziv ?? '', value: site.id, testID: `chip-${site.id}` }))}
      value={chosenId ?? null}
      onChange={tap}
      onPressChosen={tap}
      style={s.chips}
      look={SITE_CHIP_LOOK}
    >
      {extra}
    </ChipGroup>
  );
}

const SITE_CHIP_LOOK: ChipLook = {
  chip: s.chip,
  chipOn: s.chipChosen,
  text: s.chipText,
  textOn: s.chipTextChosen,
  hitSlop: chipSlop,
  numberOfLines: 1,
};
