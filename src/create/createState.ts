export type Mode = 'menu' | 'nalog' | 'izvjestaj' | 'users' | 'gradiliste' | 'razduzenje' | 'zahtjev';

/** The modes of the worker's menu; an administrator never stays in them. */
export const WORKER_MODES: readonly Mode[] = ['razduzenje', 'zahtjev'];
/** The modes only an administrator's content fills. */
export const ADMIN_MODES: readonly Mode[] = ['nalog', 'izvjestaj', 'users', 'gradiliste'];

/** The one deletion that can still be undone. */
export type UndoEntry = { tip: 'gradiliste' | 'korisnik'; id: number; message: string };

/** An order handed over from Home; `seq` tells two hand-overs of the same id apart. */
export type Handover = { id: number; seq: number };

export type CreateState = {
  mode: Mode;
  /** null until the stored role has been read. */
  admin: boolean | null;
  ownId: number | null;
  siteListExpanded: boolean;
  /** `seq` restarts the toast's countdown for every new deletion, also one with the same text. */
  undo: (UndoEntry & { seq: number }) | null;
  handover: Handover | null;
  /** Bumped by "Novi izvještaj": the report form starts empty under a new key. */
  izvjestajKey: number;
  seq: number;
};

export const initialCreateState: CreateState = {
  mode: 'menu',
  admin: null,
  ownId: null,
  siteListExpanded: false,
  undo: null,
  handover: null,
  izvjestajKey: 0,
  seq: 0,
};

export type CreateAction =
  | { type: 'role'; admin: boolean; ownId: number | null }
  | { type: 'mode'; mode: Mode }
  /** "← Nazad" and the back button: the menu, with the site list collapsed again. */
  | { type: 'toMenu' }
  | { type: 'novIzvjestaj' }
  | { type: 'siteListExpanded'; expanded: boolean }
  | { type: 'undo'; entry: UndoEntry }
  /** Drops the entry, but only the one meant: a later deletion's entry stays. */
  | { type: 'undoDone'; seq: number }
  | { type: 'handover'; id: number };

export function createReducer(state: CreateState, action: CreateAction): CreateState {
  switch (action.type) {
    case 'role': {
      let mode = state.mode;
      // A menu entry tapped before the role was known: the other role's modes lead back to the menu.
      if (action.admin && WORKER_MODES.includes(mode)) mode = 'menu';
      if (!action.admin && ADMIN_MODES.includes(mode)) mode = 'menu';
      return { ...state, admin: action.admin, ownId: action.ownId, mode };
    }
    case 'mode':
      return { ...state, mode: action.mode };
    case 'toMenu':
      return { ...state, mode: 'menu', siteListExpanded: false };
    case 'novIzvjestaj':
      return { ...state, mode: 'izvjestaj', izvjestajKey: state.izvjestajKey + 1 };
    case 'siteListExpanded':
      return { ...state, siteListExpanded: action.expanded };
    case 'undo':
      return { ...state, undo: { ...action.entry, seq: state.seq + 1 }, seq: state.seq + 1 };
    case 'undoDone':
      return state.undo?.seq === action.seq ? { ...state, undo: null } : state;
    case 'handover':
      return { ...state, handover: { id: action.id, seq: state.seq + 1 }, seq: state.seq + 1 };
  }
}

/** The three sites with the highest id, highest first; the whole list, in the service's order, when expanded. */
export function shownSites<T extends { id: number }>(sites: readonly T[], expanded: boolean): T[] {
  if (expanded) return [...sites];
  return [...sites].sort((a, b) => b.id - a.id).slice(0, 3);
}

export const COLLAPSED_SITES = 3;
