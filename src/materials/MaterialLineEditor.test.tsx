/*
 * Checks that MaterialLineEditor mounts exactly one look for each layout. Each case renders the
 * same line with another layout and counts how many instances of the three looks are in the tree.
 */
import { render, screen } from '@testing-library/react-native';

import type { LineActions, LineProps } from './lineProps';
import { MaterialLineCard } from './MaterialLineCard';
import MaterialLineEditor from './MaterialLineEditor';
import { ReportLineView } from './ReportLineView';
import { ReturnLineRow } from './ReturnLineRow';

const actions: LineActions = { rename: jest.fn(), change: jest.fn(), step: jest.fn(), remove: jest.fn(), toggle: jest.fn(), choose: jest.fn() };
const line = { key: 1, naziv_materijala: 'Kabl', kolicina: '2', jedinica: 'm', material_id: null, selected: true };

const looks = [MaterialLineCard, ReportLineView, ReturnLineRow];

// Each look is a component of its own; the editor only picks one by the layout.
test.each([
  ['box', ReportLineView],
  ['card', MaterialLineCard],
  ['request', MaterialLineCard],
  ['compact', ReturnLineRow],
] as const)('the layout "%s" is drawn by its own look alone', (layout, look) => {
  const props: LineProps = { line, name: 'Kabl', n: 1, actions, layout, onCatalogue: jest.fn(), unit: 'free', unitFixed: false, removable: true };
  render(<MaterialLineEditor {...props} />);
  // Counting by component type tells the looks apart even where they draw similar fields. For
  // 'request' that means one MaterialLineCard and none of the other two.
  for (const other of looks) expect(screen.UNSAFE_queryAllByType(other)).toHaveLength(other === look ? 1 : 0);
});
