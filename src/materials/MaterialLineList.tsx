import { StyleSheet, View } from 'react-native';

import { Button, colors, radius, spacing, Text, textStyle, touchSlop } from '@/ui';
import type { Material } from '@contract/records';

import MaterialPickerModal from './CompanyMaterialPicker';
import type { EditableLine, LineKind } from './lineEditor';
import type { LineFields } from './lineProps';
import MaterialLineEditor from './MaterialLineEditor';
import type { LineEditor } from './useLineEditor';

/**
 * Which form the lines are on: the worker's report (and its editing), the office's two forms
 * (the work order with a price, the report without an order with a note), the request, the return.
 */
export type LinesLook = 'report' | 'officePrice' | 'officeNote' | 'request' | 'return';

type Props<L extends EditableLine> = {
  look: LinesLook;
  kind: LineKind<L>;
  editor: LineEditor<L>;
  /** The material screens open their own company picker; the other forms the editor's sheet. */
  onCatalogue?: (key: number) => void;
  /** The office's company catalogue, for the picker these lines open. */
  catalogue?: readonly Material[];
};

/** A form's material lines with the way to add one, in that form's look. */
export default function MaterialLineList<L extends EditableLine>({ look, kind, editor, onCatalogue, catalogue }: Props<L>) {
  const office = look === 'officePrice' || look === 'officeNote';
  const openCatalogue = onCatalogue ?? editor.openSheet;
  const rows = editor.lines.map((line, i) => {
    const l = line as L & LineFields;
    const common = {
      line: l,
      name: kind.nameOf(line),
      n: i + 1,
      actions: editor,
      onCatalogue: () => openCatalogue(line.key),
    };
    if (look === 'report') {
      return (
        <MaterialLineEditor
          key={line.key}
          {...common}
          layout="box"
          stepper={36}
          unit="free"
          unitFixed={line.material_id != null}
          extra="note"
          removable
          suggestions={editor.suggestionsFor(line)}
        />
      );
    }
    if (look === 'return') {
      return <MaterialLineEditor key={line.key} {...common} layout="compact" unit="free" unitFixed={!!l.fromStock} removable={!l.fromStock} />;
    }
    return (
      <MaterialLineEditor
        key={line.key}
        {...common}
        layout={office ? 'card' : 'request'}
        stepper={office ? 40 : undefined}
        unit="chosen"
        unitFixed={line.material_id != null}
        extra={look === 'officePrice' ? 'price' : look === 'officeNote' ? 'note' : undefined}
        removable={editor.lines.length > 1}
      />
    );
  });

  if (look === 'report') {
    return (
      <View>
        <View style={styles.header}>
          <Text style={styles.label}>Utrošeni materijal</Text>
          <Button variant="link" title="+ Dodaj" onPress={editor.add} hitSlop={ADD_SLOP} style={styles.bare} textStyle={styles.reportAdd} />
        </View>
        {editor.lines.length === 0 ? <Text style={styles.empty}>Nema stavki — opciono.</Text> : null}
        {rows}
      </View>
    );
  }
  if (office) {
    return (
      <View>
        {rows}
        <Button variant="link" title="+ Dodaj stavku" onPress={editor.add} style={styles.officeAdd} textStyle={styles.officeAddText} />
        <MaterialPickerModal visible={editor.companySheet.visible} materials={catalogue ?? []} showPrice onSelect={editor.companySheet.onSelect} onClose={editor.companySheet.onClose} />
      </View>
    );
  }
  return (
    <>
      {rows}
      <Button
        variant="link"
        title={look === 'request' ? '+ Dodaj stavku' : '+ Dodaj drugu stavku'}
        onPress={editor.add}
        hitSlop={PLAIN_ADD_SLOP}
        style={styles.plainAdd}
        textStyle={styles.officeAddText}
      />
    </>
  );
}

// The request's and the return's add line is drawn 36 tall, the rows above and the button below
// a margin away.
const PLAIN_ADD_SLOP = touchSlop(300, 36);
// "+ Dodaj" is drawn about 49 × 24.
const ADD_SLOP = { top: 10, bottom: 10, left: spacing.sm, right: spacing.sm };

const styles = StyleSheet.create({
  // Apart from the field above, so "+ Dodaj"'s touch area stays off it.
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  label: { color: colors.white, ...textStyle('body', 'medium'), marginTop: 14, marginBottom: 6 },
  reportAdd: { color: colors.orange, ...textStyle('body'), marginTop: spacing.sm, textDecorationLine: 'none' },
  // The add words are drawn as they always were: no underline, no room of a button's own.
  bare: { paddingHorizontal: 0 },
  empty: { color: colors.mutedDark, ...textStyle('small'), marginBottom: 6 },
  officeAdd: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.brand,
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: 0,
    alignItems: 'center',
  },
  plainAdd: { paddingVertical: spacing.sm, paddingHorizontal: 0, alignItems: 'flex-start' },
  addText: { color: colors.brand, ...textStyle('body', 'medium') },
  officeAddText: { color: colors.brand, ...textStyle('body', 'medium'), textDecorationLine: 'none' },
});
