import type { LineProps } from './lineProps';
import { MaterialLineCard } from './MaterialLineCard';
import { ReportLineView } from './ReportLineView';
import { ReturnLineRow } from './ReturnLineRow';

export type { LineActions, LineFields, LineProps } from './lineProps';

/** One material line of any form, in the look and with the controls its form has. */
export default function MaterialLineEditor(props: LineProps) {
  if (props.layout === 'box') return <ReportLineView {...props} />;
  if (props.layout === 'compact') return <ReturnLineRow {...props} />;
  return <MaterialLineCard {...props} />;
}
