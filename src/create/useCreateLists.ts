import { useCallback, useEffect, useReducer, useState } from 'react';

import { useLoadAgain } from '@/state/load';
import { useCompanyCatalogue } from '@/state/queries/materials';
import { useSignedInUser } from '@/state/queries/session';
import { siteKeys, useActiveSites, useAllSitesList, useReloadActiveSites } from '@/state/queries/sites';
import { userKeys, useUserList } from '@/state/queries/users';
import { useVehiclesInUse } from '@/state/queries/vehicles';

import { createReducer, initialCreateState } from './createState';

const NONE: never[] = [];

/** A start load is done once it has answered (either way) and is not under way again. */
const answered = (q: { isFetched: boolean; isFetching: boolean }) => q.isFetched && !q.isFetching;

/**
 * The Create tab's modes and the lists they show. The company catalogue, the active sites and the
 * vehicles are read when the tab is created, one after another after the user; the users and every site when a mode that shows them
 * is entered, and again after a change. A load that fails keeps what was shown; a load started
 * later cancels the one in flight.
 */
export function useCreateLists() {
  const [modes, dispatch] = useReducer(createReducer, initialCreateState);
  const loadAgain = useLoadAgain();
  // The start loads run one after another, each once the one before has answered: the user, the
  // catalogue, the active sites, the vehicles. A step once begun stays begun.
  const [step, setStep] = useState(0);
  const { user, read: userRead } = useSignedInUser();
  // Once, when the tab is created: the role, which decides the modes.
  if (step === 0 && userRead) {
    setStep(1);
    dispatch({ type: 'role', admin: user?.role === 'ADMIN', ownId: typeof user?.id === 'number' ? user.id : null });
  }
  const catalogue = useCompanyCatalogue(step >= 1);
  const activeSites = useActiveSites(step >= 2);
  const vehicles = useVehiclesInUse(step >= 3);
  // the next step is taken in the render that sees the answer, as state derived from it
  if (step === 1 && answered(catalogue)) setStep(2);
  else if (step === 2 && answered(activeSites)) setStep(3);
  const users = useUserList();
  const allSites = useAllSitesList();

  const { refetch: refetchUsers } = users;
  const loadUsers = useCallback(async () => {
    await loadAgain({ queryKey: userKeys.all, refetch: refetchUsers });
  }, [loadAgain, refetchUsers]);

  const { refetch: refetchAllSites } = allSites;
  const loadGradilistaAll = useCallback(async () => {
    await loadAgain({ queryKey: [...siteKeys.all, 'list'], refetch: refetchAllSites });
  }, [loadAgain, refetchAllSites]);

  /** Reloads the active sites; resolves with the new list, or null when the load failed or was overtaken. */
  const reloadActiveSites = useReloadActiveSites();
  const refreshGradiDropdown = reloadActiveSites;

  // Entering a mode loads its lists.
  const { mode } = modes;
  useEffect(() => {
    if (mode === 'users' || mode === 'nalog') void loadUsers();
    else if (mode === 'gradiliste') void loadGradilistaAll();
  }, [mode, loadUsers, loadGradilistaAll]);

  const state = {
    ...modes,
    catalogue: catalogue.data ?? NONE,
    activeSites: activeSites.data ?? NONE,
    vehicles: vehicles.data ?? NONE,
    users: users.data ?? NONE,
    usersLoading: users.isFetching,
    allSites: allSites.data ?? NONE,
    allSitesLoading: allSites.isFetching,
  };
  return { state, dispatch, loadUsers, loadGradilistaAll, refreshGradiDropdown };
}
