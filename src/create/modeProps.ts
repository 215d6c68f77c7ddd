import type { Gradiliste, Material, User, Vozilo } from '@contract/records';

import type { Handover } from './createState';

/**
 * What the Create tab gives the modes it hosts.
 *
 * The two forms ("nalog", "izvjestaj") stay mounted for an administrator while other modes are
 * in front (`active` false: nothing of them is drawn), so each keeps its own fields: a new order
 * left half-filled, or an order under edit left with the back button, waits in its form. Each
 * form owns its state and its reset; neither clears the other's fields. The report form is
 * mounted afresh (new key) by "Novi izvještaj", which is its reset on opening.
 */
export type FormModeProps = {
  /** This form's mode is in front. A hidden form draws nothing and takes no back press. */
  active: boolean;
  /** Active sites, vehicles, users (for assigning workers) and the company catalogue; loaded by the tab. */
  activeSites: Gradiliste[];
  vehicles: Vozilo[];
  users: User[];
  usersLoading: boolean;
  catalogue: Material[];
  /**
   * Opens the tab's site picker; the site picked there, or made by its quick add, is handed to
   * `onChoose`. The picker is one of the tab's dialogs, above every mode.
   */
  openSitePicker: (onChoose: (site: Gradiliste) => void) => void;
  /**
   * Work-order form only: the last order handed over from Home for editing, or null. A new
   * `seq` is a new hand-over; only the latest may fill the form (`useHandedOverOrder` keys each one).
   */
  handover: Handover | null;
  /** Work-order form only: the handed-over order has loaded into the form; the tab shows it. */
  onHandoverLoaded: () => void;
  /** "← Nazad" and a successful save: the menu. The form runs its own reset first where it resets. */
  onBack: () => void;
};

/** What the tab gives the worker's two material screens, created afresh each time their mode is entered. */
export type MaterialModeProps = {
  /** The screen's "← Nazad", and the back press when it has nothing of its own open: the menu. */
  onBack: () => void;
  catalogue: Material[];
};
