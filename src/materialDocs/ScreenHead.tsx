
import { Button, Text, touchSlop } from '@/ui';

import { screenStyles as s } from './materialScreenStyles';

/** "← Nazad", the title and the line under it, at the top of a worker's material screen. */
export default function ScreenHead({ title, subtitle, onBack }: { title: string; subtitle: string; onBack: () => void }) {
  return (
    <>
      <Button variant="link" title="← Nazad" onPress={onBack} hitSlop={touchSlop(60, 30)} style={s.back} textStyle={s.backText} />
      <Text style={s.title}>{title}</Text>
      <Text style={s.subtitle}>{subtitle}</Text>
    </>
  );
}
