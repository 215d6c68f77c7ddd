import { StyleSheet } from 'react-native';

import { colors, fonts, radius, spacing, textStyle, touchSlop } from '@/ui';

/** The site chips are drawn 33 tall and wrap with a gap of 8: their touch area grows above and below. */
export const chipSlop = touchSlop(90, 32);

/** What the two material screens draw alike: the head, the labels, the site chips and the lists. */
export const screenStyles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
  back: { alignSelf: 'flex-start', paddingVertical: spacing.xs, paddingHorizontal: 0, marginBottom: spacing.sm },
  backText: { color: colors.orange, ...textStyle('subtitle'), textDecorationLine: 'none' },
  title: { color: colors.white, ...textStyle('heading', 'bold') },
  subtitle: { color: colors.muted, ...textStyle('small'), marginTop: spacing.xxs, marginBottom: spacing.lg },
  label: { color: colors.lightGrey, ...textStyle('small', 'medium'), marginTop: spacing.md, marginBottom: spacing.sm },
  hint: { color: colors.mutedDark, ...textStyle('small') },
  // The rows lie as far apart as the chips' touch areas reach above and below, so none meet.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, rowGap: spacing.md },
  chip: {
    // A long site name stays on one line within the screen, cut with an ellipsis.
    maxWidth: '100%',
    // Drawn 33 tall as it always was: `chipSlop` makes up the touch area.
    minHeight: 0,
    minWidth: 0,
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  chipChosen: { backgroundColor: colors.brand, borderColor: colors.brand },
  chipText: { color: colors.lightGrey, ...textStyle('small'), textDecorationLine: 'none' },
  chipTextChosen: { color: colors.background, fontFamily: fonts.semiBold },
  sendText: { color: colors.white, ...textStyle('subtitle', 'semiBold') },
  sheetTitle: { color: colors.white, ...textStyle('title') },
});
