import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { colors, type ColorName } from './tokens';

export type SpinnerProps = {
  /** What is under way, said by a screen reader (the page's progress bar is named by it). */
  label: string;
  size?: 'small' | 'large';
  color?: ColorName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The activity indicator, named: a spinner alone would be a progress bar a screen reader cannot name. */
export function Spinner({ label, size = 'small', color = 'brand', style, testID }: SpinnerProps) {
  return (
    <ActivityIndicator
      accessibilityLabel={label}
      aria-label={label}
      size={size}
      color={colors[color]}
      style={style}
      testID={testID}
    />
  );
}

export default Spinner;
