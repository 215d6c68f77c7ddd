import { StyleSheet } from 'react-native';

import { colors, radius, spacing, typeScale } from '@/ui/tokens';

/**
 * The shell's full-width actions ("Prijavi se", "Odjavi se", "Na početnu"): the kit's primary
 * Button drawn taller, with a larger black title.
 */
export const actionButton = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 62,
    borderRadius: radius.lg + 2,
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.lg,
  },
  title: { ...typeScale.title, color: colors.black },
});
