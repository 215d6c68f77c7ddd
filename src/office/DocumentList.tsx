import { useState } from 'react';
import { View } from 'react-native';

import type { CodeLook } from '@/service/codes';
import type { ResponseEnvelope, Stavka } from '@contract/records';
import { useDocumentStep, useOfficeDocuments, type OfficeDocumentKinds } from '@/state/queries/office';
import { Badge, Button, type ChipOption } from '@/ui';
import { Pager } from '@/ui/Pager';
import { Table, type Column } from '@/ui/Table';

import { confirmThen } from './confirmThen';
import { dayText, linesText, stepsFor, type StatusStep } from './officeRules';
import { layout, StatusFilter } from './layout';

export type DocumentRow = {
  id: number;
  status?: string;
  created_at?: string;
  full_name?: string;
  /** Null for a request without a site. */
  gradiliste_naziv?: string | null;
  napomena?: string | null;
  stavke?: Stavka[];
};

type StatusOf<K extends keyof OfficeDocumentKinds> = OfficeDocumentKinds[K]['status'];

type Props<K extends keyof OfficeDocumentKinds, S extends string = StatusOf<K>> = {
  /** The status codes offered as filters, with their labels. */
  statuses: Record<S, CodeLook>;
  look(code: unknown): CodeLook;
  steps: Record<string, StatusStep<S>[]>;
  setStatus(id: number, status: S): Promise<ResponseEnvelope>;
  /** Called after a status changed (the returns reload the balance). */
  onChanged?: () => void;
  /** The table's name. */
  label: string;
  noun: string;
  empty: string;
  /** Which list it is; it names the list's rows too. */
  testID: K;
};

/** The office's list of requests or returns: a page at a time, filtered by status, with their next steps. */
export default function DocumentList<K extends keyof OfficeDocumentKinds>(p: Props<K>) {
  type S = StatusOf<K>;
  const [status, setStatusFilter] = useState<S | null>(null);
  const [page, setPage] = useState(1);
  // the latest filter's reply wins; one for a filter already left is dropped
  // `testID` names the list, so requests and returns keep their pages apart
  const loaded = useOfficeDocuments(p.testID, status, page);
  const stepping = useDocumentStep(p.testID, p.setStatus);
  const { loading } = loaded;
  const reply: ResponseEnvelope<DocumentRow[]> = loaded.reply ?? {};

  const go = async (row: DocumentRow, next: S) => {
    const outcome = await stepping.press({ id: row.id, status: next });
    if (outcome?.kind === 'success') p.onChanged?.();
  };
  // a step that decides asks first, naming whose document and what it holds
  const step = (row: DocumentRow, s: StatusStep<S>) => {
    if (!s.ask) return void go(row, s.status);
    const what = [row.full_name, row.gradiliste_naziv, linesText(row.stavke)].filter(Boolean).join(' · ');
    confirmThen(s.ask, what, s.label, () => void go(row, s.status), s.destructive === true);
  };

  const chips: ChipOption<S | null>[] = [
    { label: 'Svi', value: null },
    ...(Object.keys(p.statuses) as S[]).map((code) => ({ label: p.statuses[code].label, value: code })),
  ];
  const columns: Column<DocumentRow>[] = [
    { title: 'Datum', width: 100, render: (r) => dayText(r.created_at) },
    { title: 'Radnik', flex: 1.3, render: (r) => r.full_name ?? '' },
    { title: 'Gradilište', flex: 1.5, render: (r) => r.gradiliste_naziv ?? '—' },
    { title: 'Stavke', flex: 3, render: (r) => linesText(r.stavke) },
    { title: 'Napomena', flex: 1.5, render: (r) => r.napomena ?? '' },
    {
      title: 'Status',
      width: 120,
      render: (r) => {
        const look = p.look(r.status);
        return <Badge tone={look.tone} label={look.label} />;
      },
    },
    {
      title: 'Radnje',
      width: 190,
      render: (r) => (
        <View style={layout.actions}>
          {stepsFor(p.steps, r.status).map((s) => (
            <Button
              key={s.status}
              title={s.label}
              variant={s.destructive ? 'danger' : 'primary'}
              disabled={stepping.busyFor(r.id)}
              onPress={() => step(r, s)}
              testID={`${p.testID}-${r.id}-${s.status}`}
            />
          ))}
        </View>
      ),
    },
  ];

  return (
    <View>
      <StatusFilter
        options={chips}
        value={status}
        onChange={(v) => {
          setStatusFilter(v);
          setPage(1);
        }}
      />
      <Table
        label={p.label}
        columns={columns}
        rows={reply.data ?? []}
        rowKey={(r) => `${p.testID}-${r.id}`}
        empty={p.empty}
        loading={loading}
        // names, lines and notes in whole words; less room scrolls the table
        minWidth={1000}
      />
      <Pager page={page} total={reply.ukupno} perPage={reply.po_stranici} noun={p.noun} onPage={setPage} />
    </View>
  );
}
