// Checked by `npm run typecheck` only; nothing imports this file. tsc follows only the phone's
// file of a kit piece with a browser file beside it: this holds the browser's to the same props.
import type { ComponentProps } from 'react';

import type { Tappable as PhoneTappable } from './Tappable';
import type { Tappable as BrowserTappable } from './Tappable.web';

type Same<A, B extends A> = B;

export type UiVariants = [Same<ComponentProps<typeof PhoneTappable>, ComponentProps<typeof BrowserTappable>>];
