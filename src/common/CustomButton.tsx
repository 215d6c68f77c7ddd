import { Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';

import { colors, fonts } from '@/common/theme';

export type CustomButtonProps = {
  title: string;
  handlePress?: () => void;
  containerStyles?: StyleProp<ViewStyle>;
  textStyles?: StyleProp<TextStyle>;
  isLoading?: boolean;
};

/** The full-width action button; while loading it is dimmed and takes no presses. */
export default function CustomButton({
  title,
  handlePress,
  containerStyles,
  textStyles,
  isLoading = false,
}: CustomButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={isLoading ? undefined : handlePress}
      style={({ pressed }) => [
        styles.button,
        containerStyles,
        { opacity: isLoading ? 0.5 : pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.title, textStyles]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 62,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: {
    color: colors.black,
    fontFamily: fonts.semiBold,
    fontSize: 18,
  },
});
