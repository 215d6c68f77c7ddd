import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getAllGradilista, getGradilista, deleteGradiliste, updateGradilisteStatus } from '@/service/operations';
import type { Gradiliste } from '@contract/records';

import { GRADILISTE_ZAVRSENO } from '@/service/codes';
import { outcomeOf } from '@/service/outcome';

import { useGuardedMutation } from '../guarded';
import { listIn, listOf, replyOf, useAnswerAndPatch } from '../load';
import { useFormController, type FormOptions } from '../useFormController';

export const siteKeys = {
  /** Every site, closed ones too. */
  all: ['sites'] as const,
  /** The sites an order can be for. */
  active: ['sites', 'active'] as const,
};

/** The firm's sites, as the service replied. `enabled` false: read only when the screen asks. */
export const useSites = (enabled = true) =>
  useQuery({ queryKey: siteKeys.all, queryFn: () => replyOf(getAllGradilista()), enabled });

/** The firm's sites as a list, read only when the screen asks (`loadGradilistaAll`). */
export const useAllSitesList = () =>
  useQuery({ queryKey: [...siteKeys.all, 'list'], queryFn: () => listOf<Gradiliste>(getAllGradilista()), enabled: false });

/** The active sites, read when the screen is entered and again when it asks (`refreshGradiDropdown`). */
/** The active sites; `enabled` false holds the read back until a screen's earlier load is done. */
export const useActiveSites = (enabled = true) =>
  useQuery({ queryKey: siteKeys.active, queryFn: () => listOf<Gradiliste>(getGradilista()), enabled });

/**
 * Asks for the active sites again at once and patches the list with the answer; resolves with the
 * new list, or null when this load failed or a later one overtook it.
 */
export function useReloadActiveSites(): () => Promise<Gradiliste[] | null> {
  const answerAndPatch = useAnswerAndPatch();
  return useCallback(
    () => answerAndPatch(siteKeys.active, async () => listIn<Gradiliste>(await getGradilista()), (list) => list),
    [answerAndPatch],
  );
}

// ---- Writes of the site list. The Create tab reads both its lists again itself after each.

/** A site's "Završi" after its question, per site: what the service said. */
export const useFinishSite = () =>
  useGuardedMutation({ write: (id: number) => outcomeOf(updateGradilisteStatus(id, GRADILISTE_ZAVRSENO)), keyOf: (id) => id });

/** A site's "Obriši" after its question, per site: what the service said. */
export const useRemoveSite = () =>
  useGuardedMutation({ write: (id: number) => outcomeOf(deleteGradiliste(id)), keyOf: (id) => id });

/**
 * The site forms (the full one and the order form's quick one): each marks the site lists stale.
 * The Create tab reads both again itself during the save, since the quick form picks the new site.
 */
export const useSiteForm = <D, A, R>(options: FormOptions<D, A, R>) =>
  useFormController<D, A, R>({ ...options, invalidates: () => [siteKeys.all], reloadsItself: true });
