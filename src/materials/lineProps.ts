import type { RadnikMaterijal } from '@contract/records';

import type { EditableLine } from './lineEditor';

/** The fields a line may have beyond the ones every line has; each look draws the ones it offers. */
export type LineFields = EditableLine & {
  napomena?: string;
  cijenaText?: string;
  selected?: boolean;
  fromStock?: boolean;
};

/** What a line's controls do; `useLineEditor` gives all of them. */
export type LineActions = {
  rename(key: number, name: string): void;
  change(key: number, patch: Partial<Omit<LineFields, 'key' | 'material_id' | 'anchor'>> & { jedinicna_cena?: number | null }): void;
  step(key: number, direction: 1 | -1): void;
  remove(key: number): void;
  toggle(key: number): void;
  choose(key: number, entry: RadnikMaterijal): void;
};

/** What every look of a line is given; each draws the parts its form has. */
export type LineProps = {
  line: LineFields;
  /** The line's name, whichever field of its kind holds it. */
  name: string;
  /** Its place in the list, from 1. */
  n: number;
  actions: LineActions;
  /** The box of the worker's report, the office's card, the request's card, or the return's one-row line. */
  layout: 'box' | 'card' | 'request' | 'compact';
  /** "📋" opens the personal catalogue, "Katalog" the company's; the return's added line has "📋" for the company's. */
  onCatalogue: () => void;
  /** A stepper of that size beside the quantity; none on the material screens. */
  stepper?: 36 | 40;
  /** The unit: typed freely, or one of the four choices (a radio group). */
  unit: 'free' | 'chosen';
  /** The unit is fixed (a catalogue material, a balance line): shown, not edited. */
  unitFixed: boolean;
  extra?: 'price' | 'note';
  /** Whether the line offers its remove control now. */
  removable: boolean;
  /** The personal catalogue's matches for the name being typed. */
  suggestions?: readonly RadnikMaterijal[];
};
