import { forwardRef, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View, type Insets, type PressableProps } from 'react-native';

function insetsOf(slop: PressableProps['hitSlop']): Required<Insets> | null {
  if (slop == null) return null;
  const s = typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop;
  const all = { top: s.top ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0, right: s.right ?? 0 };
  return all.top || all.bottom || all.left || all.right ? all : null;
}

/**
 * The browser takes a press only inside what is drawn, and its Pressable ignores `hitSlop`. Here
 * the control draws its touch area as an empty layer of its own, reaching `hitSlop` past its box
 * on each side: a tap there lands inside the control, so a finger that misses the drawing by a
 * little still presses it, as on the phone.
 */
export const Tappable = forwardRef<ComponentRef<typeof Pressable>, PressableProps>(function Tappable(
  { hitSlop, children, ...rest },
  ref,
) {
  const area = insetsOf(hitSlop);
  if (!area) {
    return (
      <Pressable ref={ref} hitSlop={hitSlop} {...rest}>
        {children}
      </Pressable>
    );
  }
  const reach = { top: -area.top, bottom: -area.bottom, left: -area.left, right: -area.right };
  return (
    <Pressable ref={ref} hitSlop={hitSlop} {...rest}>
      {(state) => (
        <>
          <View aria-hidden style={[styles.area, reach]} />
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
