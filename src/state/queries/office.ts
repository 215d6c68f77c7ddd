import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  getAllVozila,
  getRadniNaloziDana,
  getIzvjestajiStranica,
  getMjesecSazetak,
  getOfficeMaterials,
  getOtpad,
  getRazduzenja,
  getStanjeSvihGradilista,
  getZahtjeviMaterijal,
  type IzvjestajFilter,
} from '@/service/operations';
import type { Razduzenje, RazduzenjeStatus, ResponseEnvelope, ZahtjevMaterijal, ZahtjevStatus } from '@contract/records';

import { useShownQuery } from '../useShownQuery';

/** The office console's lists. Each key's first part names what a change there makes stale. */
export const officeKeys = {
  reports: ['office', 'reports'] as const,
  archive: ['office', 'archive'] as const,
  vehicles: ['office', 'vehicles'] as const,
  materials: ['office', 'materials'] as const,
  documents: (kind: string) => ['office', 'documents', kind] as const,
  balance: ['office', 'balance'] as const,
  month: ['office', 'month'] as const,
  day: ['office', 'day'] as const,
};

/** Marks a list stale and loads it again where it is shown. */
export function useReloadOffice(key: readonly unknown[]): () => void {
  const client = useQueryClient();
  return useCallback(() => void client.invalidateQueries({ queryKey: key }), [client, key]);
}

export const useOfficeReports = (filter: IzvjestajFilter, page: number) =>
  useShownQuery([...officeKeys.reports, filter, page], () => getIzvjestajiStranica(filter, page));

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

/** One day's orders for the map. */
export const useDayOrders = (dan: string) => useShownQuery([...officeKeys.day, dan], () => getRadniNaloziDana(dan));
