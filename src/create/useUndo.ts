import { useCallback, useRef, useState, type Dispatch } from 'react';

import { showAlert } from '@/platform/dialog';
import { vratiObrisano } from '@/service/operations';
import { outcomeOf } from '@/service/outcome';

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
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const setUndo = useCallback((entry: UndoEntry) => dispatch({ type: 'undo', entry }), [dispatch]);

  const onHide = useCallback(() => {
    if (undo) dispatch({ type: 'undoDone', seq: undo.seq });
  }, [undo, dispatch]);

  const onUndo = useCallback(async () => {
    if (!undo || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const outcome = await outcomeOf(vratiObrisano(undo.tip, undo.id));
      if (outcome.kind === 'success') {
        dispatch({ type: 'undoDone', seq: undo.seq });
        if (undo.tip === 'gradiliste') {
          void loadGradilistaAll();
          void refreshGradiDropdown();
        } else {
          void loadUsers();
        }
      } else {
        showAlert('Greška', actionMessage(outcome, 'Nije moguće vratiti.'));
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [undo, dispatch, loadUsers, loadGradilistaAll, refreshGradiDropdown]);

  return { setUndo, onHide, onUndo, busy };
}
