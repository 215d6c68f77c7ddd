/*
 * Lets the user attach photos and documents: three buttons start a pick, and tiles below show the
 * held files, each with a remove button. The list belongs to the parent; this component hands a
 * whole new array to onChange and reads the current one from filesRef, which is refreshed after
 * each change of the files prop. Files removed from the list, or picked beyond the limit, go to
 * releasePicked.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import Icon, { type IconName } from '@/ui/Icon';
import { colors, IconButton, ListRow, Spinner, Text, textStyle, touchSlop } from '@/ui';
import { showAlert } from '@/platform/dialog';
import { useGuarded } from '@/state/useGuarded';

import { MAX_FILES, pickDocument, pickFromCamera, pickFromLibrary, releasePicked, type PickedFile } from './pick';

type Props = {
  files?: PickedFile[];
  /**
   * Receives the full new list, not the difference; the parent must pass it back as files before
   * it shows.
   */
  onChange: (files: PickedFile[]) => void;
  /** While the files are being sent: nothing is added or removed. */
  disabled?: boolean;
};

const ACCENT = colors.orange;

/**
 * Without files, the default [] is a new array on each render, so the effect below runs each time;
 * it only writes a ref and causes no further render.
 */
export default function PriloziPicker({ files = [], onChange, disabled = false }: Props) {
  // A pick can take a while; it adds to the files held when it returns, and a second tap
  // while one is open (also before the next render) opens no second picker.
  const filesRef = useRef(files);
  useEffect(() => {
    filesRef.current = files;
  }, [files]);
  const picking = useGuarded(async (pick: () => Promise<PickedFile[]>) => {
    try {
      const picked = await pick();
      if (picked.length > 0) {
        const held = filesRef.current;
        // Counted after the pick returns, because tiles can still be removed while it is open.
        // With a limit of 5 and 4 held, a pick of 3 would add 1 and release 2. Math.max matters
        // when more than the limit is held: a negative end would make slice count from the back
        // and let files through.
        const room = Math.max(0, MAX_FILES - held.length);
        onChange([...held, ...picked.slice(0, room)]);
        releasePicked(picked.slice(room));
      }
    } catch {
      // A failed pick leaves the held files as they were.
      showAlert('Greška', 'Nije moguće dodati prilog.');
    }
  });
  const busy = picking.busy;

  const add = (pick: () => Promise<PickedFile[]>) => {
    // Comes before the limit check, so a tap during a running pick is dropped without an alert.
    if (picking.isRunning()) return;
    if (filesRef.current.length >= MAX_FILES) {
      showAlert('Limit', `Maksimalno ${MAX_FILES} priloga.`);
      return;
    }
    // The promise is not awaited: a failing pick has already become an alert inside the guarded
    // function.
    void picking.press(pick);
  };

  const remove = (index: number) => {
    const held = filesRef.current;
    // The index comes from the last render, while the ref may hold a shorter list by now; without
    // this check releasePicked would get undefined.
    if (!held[index]) return;
    onChange(held.filter((_, i) => i !== index));
    // Released after onChange, so the parent has been told to drop the file first.
    releasePicked([held[index]]);
  };

  return (
    <View>
      <View style={styles.buttons}>
        <PickBtn icon="camera-outline" label="Slikaj" disabled={busy || disabled} onPress={() => add(pickFromCamera)} />
        <PickBtn icon="images-outline" label="Galerija" disabled={busy || disabled} onPress={() => add(pickFromLibrary)} />
        <PickBtn icon="document-outline" label="PDF" disabled={busy || disabled} onPress={() => add(pickDocument)} />
      </View>
      {busy ? <Spinner label="Učitavanje" testID="prilozi-busy" style={styles.busy} color="orange" /> : null}
      {files.length > 0 ? (
        <View style={styles.tiles}>
          {files.map((f, i) => (
            <View key={`${f.uri}-${i}`} style={styles.tile} testID={`prilog-tile-${i}`}>
              {f.kind === 'image' ? (
                <Image source={{ uri: f.uri }} style={styles.image} resizeMode="cover" />
              ) : (
                <View style={styles.doc}>
                  <Icon name="document-text-outline" size={30} color={ACCENT} />
                  <Text variant="caption" color="faintText" style={styles.docName} numberOfLines={1}>
                    {f.name}
                  </Text>
                </View>
              )}
              <IconButton
                icon="✕"
                name={`Ukloni ${f.name}`}
                style={styles.remove}
                glyphStyle={REMOVE_MARK}
                onPress={() => remove(i)}
                disabled={disabled}
                hitSlop={REMOVE_SLOP}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function PickBtn({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: IconName;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <ListRow onPress={onPress} disabled={disabled} style={styles.btn}>
      <Icon name={icon} size={22} color={ACCENT} />
      <Text variant="small" color="white" style={styles.btnText}>
        {label}
      </Text>
    </ListRow>
  );
}

// The remove mark is drawn 22 × 22 in the tile's corner.
const REMOVE_SLOP = touchSlop(22, 22);
const REMOVE_MARK = textStyle('caption');

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 8 },
  btn: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  btnText: { marginTop: 4 },
  busy: { marginTop: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  tile: { width: 84, height: 84, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.surfaceRaised },
  image: { width: '100%', height: '100%' },
  doc: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  docName: { marginTop: 4, maxWidth: 76 },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.tileBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
