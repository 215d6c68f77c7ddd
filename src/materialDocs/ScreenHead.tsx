
import { Tappable, Text, touchSlop } from '@/ui';

import { screenStyles as s } from './materialScreenStyles';

/** "← Nazad", the title and the line under it, at the top of a worker's material screen. */
export default function ScreenHead({ title, subtitle, onBack }: { title: string; subtitle: string; onBack: () => void }) {
  return (
    <>
      {/* A line of text with its touch area around it: the kit's Button takes no hitSlop. */}
      <Tappable onPress={onBack} style={s.back} hitSlop={touchSlop(60, 30)} accessibilityRole="button">
        <Text style={s.backText}>← Nazad</Text>
      </Tappable>
      <Text style={s.title}>{title}</Text>
      <Text style={s.subtitle}>{subtitle}</Text>
    </>
  );
}
