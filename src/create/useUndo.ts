/*
 * Turns the undo entry held by the caller into the toast's actions: store it, dismiss it, or ask
 * the service to restore the record. The hook keeps no entry of its own; it reads `undo` and
 * changes it only through `dispatch`. Each removal carries the entry's `seq`, so it names the
 * entry it was meant for.
 */
import { useCallback, type Dispatch } from 'react';

import { vratiObrisano } from '@/service/operations';
import { alertNotDone, outcomeOf } from '@/service/outcome';
import { useUndoDeletion } from '@/state/queries/office';
import { siteKeys } from '@/state/queries/sites';
import { userKeys } from '@/state/queries/users';

import type { CreateAction, CreateState, UndoEntry } from './createState';
import { actionMessage } from './messages';

type Deps = {
  undo: CreateState['undo'];
  dispatch: Dispatch<CreateAction>;
  loadUsers: () => Promise<void>;
  loadGradilistaAll: () => Promise<void>;
  refreshGradiDropdown: () => Promise<unknown>;
};

/**
 * The undo toast's two actions. An undo that succeeds drops its entry and reloads the list it
 * touched; one that fails keeps the entry, so it can be tried again while the countdown lasts.
 */
export function useUndo({ undo, dispatch, loadUsers, loadGradilistaAll, refreshGradiDropdown }: Deps) {
  const setUndo = useCallback((entry: UndoEntry) => dispatch({ type: 'undo', entry }), [dispatch]);

  const onHide = useCallback(() => {
    if (undo) dispatch({ type: 'undoDone', seq: undo.seq });
  }, [undo, dispatch]);

  // A 'gradiliste' entry maps to the site keys, any other kind to the user keys, and no entry to
  // null.
  const { submit: onUndo, busy } = useUndoDeletion((entry) => (entry === null ? null : entry.tip === 'gradiliste' ? siteKeys.all : userKeys.all), {
    read: () => undo,
    ready: (entry) => entry !== null,
    save: async (entry) => {
      if (!entry) return;
      const outcome = await outcomeOf(vratiObrisano(entry.tip, entry.id));
      if (outcome.kind === 'success') {
        // The `seq` is that of the entry being restored, not of whatever `undo` holds once the
        // call returns.
        dispatch({ type: 'undoDone', seq: entry.seq });
        if (entry.tip === 'gradiliste') {
          void loadGradilistaAll();
          void refreshGradiDropdown();
        } else {
          void loadUsers();
        }
      } else {
        alertNotDone(outcome, actionMessage(outcome, 'Nije moguće vratiti.'));
      }
    },
  });

  return { setUndo, onHide, onUndo, busy };
}
