import { useEffect } from 'react';

import { showAlert } from '@/platform/dialog';
import type { MaterialStavkaFields } from '@/service/operations';
import { outcomeMessage, outcomeOf, toldAlready } from '@/service/outcome';
import type { ResponseEnvelope } from '@contract/records';
import type { MaterialLine } from '@/materials/materialLine';
import { checkLines, lineProblem, SEND_FALLBACKS } from './materialFlows';
import { useSendMaterialDocument, type MyDocumentKinds } from '@/state/queries/materials';

import { useDocumentList } from './useDocumentList';

/** What a material document (a request, a return) needs from its screen to be sent. */
export type SendConfig<D> = {
  read: () => D;
  /** Whether a press may send at all (a return needs its site). */
  ready?: (draft: D) => boolean;
  lines: (draft: D) => readonly (MaterialLine & { selected?: boolean })[];
  /** The message when no line would be sent. */
  emptyMessage: string;
  create: (draft: D, stavke: MaterialStavkaFields[]) => Promise<ResponseEnvelope>;
  /** After the service took it, before the worker is told. */
  afterSent: (draft: D) => Promise<void>;
  sentMessage: string;
};

/**
 * The send of a material document: one press only, the line checks first, then the service; a
 * refusal shows its message, a failure the general text, and "Poslano" comes after `afterSent`.
 */
export function useSendDocument<D>(kind: 'requests' | 'returns', config: SendConfig<D>) {
  const check = (d: D) => checkLines(config.lines(d), config.emptyMessage);
  return useSendMaterialDocument(kind, {
    read: config.read,
    ready: config.ready,
    checks: [(d: D) => lineProblem(check(d))],
    save: async (d: D) => {
      const lines = check(d);
      if ('error' in lines) return;
      const outcome = await outcomeOf(config.create(d, lines.stavke));
      if (outcome.kind === 'success') {
        await config.afterSent(d);
        showAlert('Poslano', config.sentMessage);
      } else if (!toldAlready(outcome)) {
        showAlert('Greška', outcomeMessage(outcome, SEND_FALLBACKS));
      }
    },
  });
}

/** The worker's own documents of one `kind`, read at entry (side by side with the sites). */
export function useMyDocuments<K extends keyof MyDocumentKinds>(kind: K) {
  const list = useDocumentList(kind);
  const { load } = list;
  useEffect(() => {
    void load();
  }, [load]);
  return { docs: list.docs, older: { more: list.more, loading: list.loadingOlder, load: list.loadOlder }, load };
}
