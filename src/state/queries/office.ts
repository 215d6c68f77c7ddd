import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  getAllVozila,
  getRadniNaloziDana,
  getIzvjestajiStranica,
  getIzvjestajHistorija,
  getIzvjestajUred,
  getIzvjestajiIds,
  getMjesecSazetak,
  getSatiRadnika,
  getOfficeMaterials,
  getOtpad,
  getRazduzenja,
  getStanjeSvihGradilista,
  getZahtjeviMaterijal,
  type IzvjestajFilter,
  createMaterial,
  restoreMaterial,
  retireMaterial,
  trajnoObrisi,
  updateIzvjestajiStatus,
  updateMaterial,
  vratiObrisano,
  type MaterialFields,
} from '@/service/operations';
import type {
  IzvjestajStatus,
  ObrisanoTip,
  Razduzenje,
  RazduzenjeStatus,
  ResponseEnvelope,
  ZahtjevMaterijal,
  ZahtjevStatus,
} from '@contract/records';

import { told, useGuardedMutation, whenDone } from '../guarded';
import { replyOf } from '../load';
import { useShownQuery } from '../useShownQuery';
import { useSubmit, type SubmitOptions } from '../useFormController';

import { OFFICE_FALLBACKS, officeKeys } from './officeKeys';

export { OFFICE_FALLBACKS, officeKeys };

/** Marks a list stale and loads it again where it is shown. */
export function useReloadOffice(key: readonly unknown[]): () => void {
  const client = useQueryClient();
  return useCallback(() => void client.invalidateQueries({ queryKey: key }), [client, key]);
}

export const useOfficeReports = (filter: IzvjestajFilter, page: number) =>
  useShownQuery([...officeKeys.reports, filter, page], () => getIzvjestajiStranica(filter, page));

/** One report valued as the office's list has it; a status change marks it stale with the lists. */
export const useOfficeReport = (id: number) => useShownQuery([...officeKeys.reports, 'one', id], () => getIzvjestajUred(id));

export const useArchive = () => useShownQuery(officeKeys.archive, () => getOtpad());

export const useOfficeVehicles = () => useShownQuery(officeKeys.vehicles, () => getAllVozila());

export const useOfficeMaterials = (search: string) =>
  useShownQuery([...officeKeys.materials, search], () => getOfficeMaterials(search));

/** The office's lists of documents: each kind with the status codes it is filtered by and its rows. */
export type OfficeDocumentKinds = {
  zahtjev: { status: ZahtjevStatus; row: ZahtjevMaterijal };
  razduzenje: { status: RazduzenjeStatus; row: Razduzenje };
};
type OfficeDocumentStatus<K extends keyof OfficeDocumentKinds> = OfficeDocumentKinds[K]['status'];

const DOCUMENT_PAGES: {
  [K in keyof OfficeDocumentKinds]: (status: OfficeDocumentStatus<K> | null, stranica: number) => Promise<ResponseEnvelope<OfficeDocumentKinds[K]['row'][]>>;
} = {
  zahtjev: (status, stranica) => getZahtjeviMaterijal({ status, stranica }),
  razduzenje: (status, stranica) => getRazduzenja({ status, stranica }),
};

/** A page of requests or returns (`kind` tells which), filtered by status. */
export const useOfficeDocuments = <K extends keyof OfficeDocumentKinds>(kind: K, status: OfficeDocumentStatus<K> | null, page: number) =>
  useShownQuery([...officeKeys.documents(kind), status, page], () => DOCUMENT_PAGES[kind](status, page));

export const useSiteBalances = () => useShownQuery(officeKeys.balance, () => getStanjeSvihGradilista());

export const useMonthSummary = (mjesec: string) => useShownQuery([...officeKeys.month, mjesec], () => getMjesecSazetak(mjesec));

/** A month's hours per worker and day; one worker's when `radnikId` is set. */
export const useWorkerHours = (mjesec: string, radnikId: number | null) =>
  useShownQuery([...officeKeys.hours, mjesec, radnikId], () => getSatiRadnika(mjesec, radnikId));

/** A report's history with its order's, newest first. */
export const useReportHistory = (reportId: number) => useShownQuery([...officeKeys.history, reportId], () => getIzvjestajHistorija(reportId));

/** One day's orders for the map. */
export const useDayOrders = (dan: string) => useShownQuery([...officeKeys.day, dan], () => getRadniNaloziDana(dan));

// ---- Writes of the office console: each press through one guarded mutation (`state/guarded`).


type Deleted = { tip: ObrisanoTip; id: number };
const deletedKey = (d: Deleted) => `${d.tip}-${d.id}`;

/** The archive's "Vrati", per row. */
export const useRestoreDeleted = () =>
  useGuardedMutation({
    write: (d: Deleted) => told(vratiObrisano(d.tip, d.id), OFFICE_FALLBACKS),
    invalidates: whenDone(officeKeys.archive),
    keyOf: deletedKey,
  });

/**
 * The undo toast's "Poništi" of a deletion just made: the archive, and the list the entry came
 * back to (`listOf`), are marked stale.
 */
export const useUndoDeletion = <D,>(listOf: (entry: D) => readonly unknown[] | null, options: SubmitOptions<D, void, void>) =>
  useSubmit<D>({
    ...options,
    invalidates: (_result, entry) => {
      const list = listOf(entry);
      return list ? [officeKeys.archive, list] : [officeKeys.archive];
    },
    // The Create tab reads the list the entry came back to again itself.
    reloadsItself: true,
  });

/** The archive's "Obriši trajno" after its question, per row; the service refuses what is still named. */
export const usePurgeDeleted = () =>
  useGuardedMutation({
    write: (d: Deleted) => told(trajnoObrisi(d.tip, d.id), OFFICE_FALLBACKS),
    invalidates: whenDone(officeKeys.archive),
    keyOf: deletedKey,
  });

/** The catalogue's "Dodaj" or "Sačuvaj": a new material, or the one being edited. */
export const useSaveMaterial = () =>
  useGuardedMutation({
    write: ({ id, fields }: { id: number | null; fields: MaterialFields }) =>
      told(id === null ? createMaterial(fields) : updateMaterial(id, fields), OFFICE_FALLBACKS),
    invalidates: whenDone(officeKeys.materials),
  });

/** The catalogue's "Povuci" (after its question) and "Vrati", per material. */
export const useRetireMaterial = () =>
  useGuardedMutation({
    write: ({ id, retire }: { id: number; retire: boolean }) =>
      told(retire ? retireMaterial(id) : restoreMaterial(id), OFFICE_FALLBACKS),
    invalidates: whenDone(officeKeys.materials),
    keyOf: (m) => m.id,
  });

/** The reports page's marks: the ticked reports to one status. */
/** The most reports the service changes in one call (all or none of them). */
const MARK_AT_ONCE = 1000;

/** A status for many reports: a whole filter goes in calls of at most 1000, stopping at the first refused. */
export const useMarkReports = () =>
  useGuardedMutation({
    write: async ({ ids, status }: { ids: number[]; status: IzvjestajStatus }) => {
      let outcome = await told(updateIzvjestajiStatus(ids.slice(0, MARK_AT_ONCE), status), OFFICE_FALLBACKS);
      for (let from = MARK_AT_ONCE; from < ids.length && outcome.kind === 'success'; from += MARK_AT_ONCE) {
        outcome = await told(updateIzvjestajiStatus(ids.slice(from, from + MARK_AT_ONCE), status), OFFICE_FALLBACKS);
      }
      return outcome;
    },
    invalidates: whenDone(officeKeys.reports, officeKeys.history, officeKeys.hours),
  });

/** Reads the ids of every report of a filter, for a selection of all of it. */
export function useFilterIds(): (filter: IzvjestajFilter) => Promise<number[]> {
  const client = useQueryClient();
  return useCallback(
    async (filter: IzvjestajFilter) =>
      (await client.fetchQuery({ queryKey: [...officeKeys.reports, 'ids', filter], queryFn: () => replyOf(getIzvjestajiIds(filter)), staleTime: 0 })).data ?? [],
    [client],
  );
}

/**
 * A request's or return's next step, per row. The list loads again whatever the answer: a refusal
 * means someone else decided first, and the reload shows what holds now.
 */
export const useDocumentStep = <S extends string>(kind: string, setStatus: (id: number, status: S) => Promise<ResponseEnvelope>) =>
  useGuardedMutation({
    write: ({ id, status }: { id: number; status: S }) => told(setStatus(id, status), OFFICE_FALLBACKS),
    invalidates: () => [officeKeys.documents(kind)],
    keyOf: (step) => step.id,
  });
