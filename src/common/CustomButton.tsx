import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Button } from '@/ui/Button';
import { colors, radius, spacing, typeScale } from '@/ui/tokens';

export type CustomButtonProps = {
  title: string;
  handlePress?: () => void;
  containerStyles?: StyleProp<ViewStyle>;
  textStyles?: StyleProp<TextStyle>;
  isLoading?: boolean;
};

/**
 * The full-width action button: the kit's primary `Button`, taller and with a larger black title;
 * while loading it is dimmed and takes no presses.
 */
export default function CustomButton({
  title,
  handlePress,
  containerStyles,
  textStyles,
  isLoading = false,
}: CustomButtonProps) {
  return (
    <Button
      title={title}
      onPress={handlePress}
      disabled={isLoading}
      style={[styles.button, containerStyles]}
      textStyle={[styles.title, textStyles]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 62,
    borderRadius: radius.lg + 2,
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.lg,
  },
  title: { ...typeScale.title, color: colors.black },
});
