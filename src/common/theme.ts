// The drawing tokens live in the kit (src/ui/tokens.ts); the blocks and screens that still read
// them here keep working until they move onto the kit.
export { closeMarkSlop, colors, fonts, MIN_TOUCH, radius, spacing, touchSlop, type ColorName } from '@/ui/tokens';
