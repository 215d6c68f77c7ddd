import { StyleSheet } from 'react-native';

import { colors, fonts, radius, spacing, touchSlop } from '@/common/theme';

/** A row's text actions ("Uredi", "Završi", "Obriši") are drawn about 50 × 26; their touch area is not. */
export const actionSlop = touchSlop(50, 26);

/** The look shared by the tab's lists and add forms. */
export const formStyles = StyleSheet.create({
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 22, marginBottom: spacing.lg },
  heading: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 17, marginTop: spacing.xxl, marginBottom: spacing.md },
  label: { color: colors.lightGrey, fontFamily: fonts.medium, fontSize: 13, marginTop: spacing.md, marginBottom: spacing.xs },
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
  rowTitle: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
  rowSub: { color: colors.grey, fontFamily: fonts.regular, fontSize: 12, marginTop: spacing.xxs },
  action: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, marginLeft: spacing.xs },
  actionText: { color: colors.brand, fontFamily: fonts.medium, fontSize: 13 },
  dangerText: { color: colors.red, fontFamily: fonts.medium, fontSize: 13 },
  empty: { color: colors.grey, fontFamily: fonts.regular, fontSize: 14, marginVertical: spacing.md },
  submit: { marginTop: spacing.xl },
});
