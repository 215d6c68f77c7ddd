import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { CodeLook } from '@/service/codes';
import type { Material, Razduzenje, ZahtjevMaterijal } from '@contract/records';
import MaterialPickerModal from '@/materials/CompanyMaterialPicker';
import { MaterialDocumentList, type OlderPages } from './MaterialDocumentCard';
import { screenStyles as s } from './materialScreenStyles';
import ScreenHead from './ScreenHead';
import { useScreenBack } from '@/overlays';

type Props<D extends Razduzenje | ZahtjevMaterijal> = {
  title: string;
  subtitle: string;
  onBack: () => void;
  /** The sites and what the worker fills in: what the two documents differ in. */
  children: ReactNode;
  /** The worker's earlier documents of this kind. */
  list: { heading: string; docs: readonly D[]; statusOf: (code: D['status']) => CodeLook; older: OlderPages };
  /** The document's own sheet, drawn over the screen. */
  sheet: ReactNode;
  picker: { open: boolean; materials: readonly Material[]; close: () => void };
  onPick: (m: Material) => void;
};

/** One material document screen: its head, what it is filled with, the list of mine, its sheets. */
export default function MaterialDocumentFlow<D extends Razduzenje | ZahtjevMaterijal>({
  title,
  subtitle,
  onBack,
  children,
  list,
  sheet,
  picker,
  onPick,
}: Props<D>) {
  // Its open sheets close first; then the menu.
  useScreenBack(() => (onBack(), true), true);

  return (
    <ScrollView style={s.scroll} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
      <ScreenHead title={title} subtitle={subtitle} onBack={onBack} />
      {children}
      <MaterialDocumentList heading={list.heading} docs={list.docs} statusOf={list.statusOf} older={list.older} />
      {sheet}
      <MaterialPickerModal visible={picker.open} materials={picker.materials} onSelect={onPick} onClose={picker.close} />
    </ScrollView>
  );
}
