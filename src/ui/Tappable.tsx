import { Pressable } from 'react-native';

/**
 * A `Pressable` whose `hitSlop` is its touch area wherever it runs. The phone's own Pressable
 * honours `hitSlop`; the browser's does not, so `Tappable.web.tsx` draws the area itself.
 */
export const Tappable = Pressable;
