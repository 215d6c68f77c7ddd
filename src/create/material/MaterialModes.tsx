import RazduzenjeScreen from '@/materialDocs/RazduzenjeScreen';
import ZahtjevScreen from '@/materialDocs/ZahtjevScreen';

import type { MaterialModeProps } from '../modeProps';

// The worker's two material screens. Each takes the back button itself while the tab is in
// front (its picker, then its sheet, then `onBack`) and gives the tab its sheets' layer, so an
// open sheet closes first whichever of the two handlers is asked first.

export function RazduzenjeMode({ onBack, catalogue }: MaterialModeProps) {
  return <RazduzenjeScreen onBack={onBack} catalogue={catalogue} />;
}

export function ZahtjevMode({ onBack, catalogue }: MaterialModeProps) {
  return <ZahtjevScreen onBack={onBack} catalogue={catalogue} />;
}
