import { useCallback, useEffect, useReducer } from 'react';

import { useLatestLoad } from '@/common/useLatestLoad';
import { getAllGradilista, getGradilista, getMaterials, getUsers, getVozila } from '@/service/operations';
import { replyOutcome } from '@/service/outcome';
import type { Gradiliste, ResponseEnvelope } from '@contract/records';
import { getUser } from '@/service/session';

import { createReducer, initialCreateState } from './createState';

/** The list of a reply, or null when the reply is no success or carries no list. */
function listOf<T>(reply: ResponseEnvelope | undefined, key: 'data' | 'users' = 'data'): T[] | null {
  const outcome = replyOutcome(reply);
  if (outcome.kind !== 'success') return null;
  const list = outcome.reply[key];
  return Array.isArray(list) ? (list as T[]) : null;
}

/**
 * The Create tab's state and its loads. The loads that fill a list fail silently and keep what
 * was shown; of two loads of one list the later one started wins.
 */
export function useCreateLists() {
  const [state, dispatch] = useReducer(createReducer, initialCreateState);
  const { begin: beginUsers } = useLatestLoad();
  const { begin: beginAllSites } = useLatestLoad();
  const { begin: beginActiveSites } = useLatestLoad();
  const { begin: beginFirstLoads } = useLatestLoad();

  const loadUsers = useCallback(async () => {
    const isLatest = beginUsers();
    dispatch({ type: 'usersLoading', loading: true });
    try {
      const list = listOf<never>(await getUsers(), 'users');
      if (list && isLatest()) dispatch({ type: 'users', list });
    } catch {
      // The previous list stays.
    } finally {
      if (isLatest()) dispatch({ type: 'usersLoading', loading: false });
    }
  }, [beginUsers]);

  const loadGradilistaAll = useCallback(async () => {
    const isLatest = beginAllSites();
    dispatch({ type: 'allSitesLoading', loading: true });
    try {
      const list = listOf<Gradiliste>(await getAllGradilista());
      if (list && isLatest()) dispatch({ type: 'allSites', list });
    } catch {
      // The previous list stays.
    } finally {
      if (isLatest()) dispatch({ type: 'allSitesLoading', loading: false });
    }
  }, [beginAllSites]);

  /** Reloads the active sites; resolves with the new list, or null when the load failed or was overtaken. */
  const refreshGradiDropdown = useCallback(async (): Promise<Gradiliste[] | null> => {
    const isLatest = beginActiveSites();
    try {
      const list = listOf<Gradiliste>(await getGradilista());
      if (list && isLatest()) {
        dispatch({ type: 'activeSites', list });
        return list;
      }
    } catch {
      // The previous list stays.
    }
    return null;
  }, [beginActiveSites]);

  // Once, when the tab is created: the role, then the lists one after another. A failed load
  // leaves its list empty and does not stop the next one.
  // There is only this one, so it writes unless the tab has gone meanwhile.
  useEffect(() => {
    const isLatest = beginFirstLoads();
    void (async () => {
      const user = await getUser().catch(() => null);
      if (!isLatest()) return;
      dispatch({ type: 'role', admin: user?.role === 'ADMIN', ownId: typeof user?.id === 'number' ? user.id : null });
      try {
        const list = listOf<never>(await getMaterials());
        if (isLatest() && list) dispatch({ type: 'catalogue', list });
      } catch {
        // No catalogue: the pickers offer nothing.
      }
      if (!isLatest()) return;
      await refreshGradiDropdown();
      if (!isLatest()) return;
      try {
        const list = listOf<never>(await getVozila());
        if (isLatest() && list) dispatch({ type: 'vehicles', list });
      } catch {
        // No vehicles: the order form says so.
      }
    })();
  }, [beginFirstLoads, refreshGradiDropdown]);

  // Entering a mode loads its lists.
  const { mode } = state;
  useEffect(() => {
    if (mode === 'users' || mode === 'nalog') void loadUsers();
    else if (mode === 'gradiliste') void loadGradilistaAll();
  }, [mode, loadUsers, loadGradilistaAll]);

  return { state, dispatch, loadUsers, loadGradilistaAll, refreshGradiDropdown };
}
