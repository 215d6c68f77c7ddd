import { StyleSheet } from 'react-native';

import { colors, radius, spacing, textStyle, touchSlop } from '@/ui';

/** A row's text actions ("Uredi", "Završi", "Obriši") are drawn about 50 × 26; their touch area is not. */
export const actionSlop = touchSlop(50, 26);

/** The look shared by the tab's lists and add forms. */
export const formStyles = StyleSheet.create({
  title: { color: colors.white, ...textStyle('heading'), marginBottom: spacing.lg },
  heading: { color: colors.white, ...textStyle('title'), marginTop: spacing.xxl, marginBottom: spacing.md },
  label: { color: colors.lightGrey, ...textStyle('small', 'medium'), marginTop: spacing.md, marginBottom: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  rowTexts: { flex: 1, marginRight: spacing.sm },
  rowTitle: { color: colors.white, ...textStyle('subtitle', 'semiBold') },
  rowSub: { color: colors.mutedDark, ...textStyle('caption'), marginTop: spacing.xxs },
  action: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, marginLeft: spacing.xs },
  // Plain words, not underlined links.
  actionText: { color: colors.brand, ...textStyle('small', 'medium'), textDecorationLine: 'none' },
  // The kit's danger text: red itself reads at under 4.5:1 on the surface.
  dangerText: { color: colors.errorText, ...textStyle('small', 'medium'), textDecorationLine: 'none' },
  empty: { color: colors.mutedDark, ...textStyle('body'), marginVertical: spacing.md },
  submit: { marginTop: spacing.xl },
});
