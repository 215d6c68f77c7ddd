// The UI kit, the ground floor of drawing: screens write `import { Button, Text, Field } from '@/ui'`.
// The files drawn before the login is ready (the root layout, the login, the waiting and update
// screens) import the kit's modules by path instead, so that the first download holds only those.
// The table and the pager are the office console's alone and are taken by path ('@/ui/Table',
// '@/ui/Pager'), so the phone's package, which has no console, holds neither.
export { Badge, type BadgeProps } from './Badge';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Checkbox, Radio, RadioGroup, type CheckboxProps, type MarkLook, type RadioGroupProps, type RadioProps } from './Checkbox';
export { ChipGroup, type ChipGroupProps, type ChipLook, type ChipOption, type MultiChipProps, type SingleChipProps } from './ChipGroup';
export { Field, type FieldProps } from './Field';
export { IconButton, type IconButtonProps, type IconButtonVariant } from './IconButton';
export { Input, inputStyle, type InputProps } from './Input';
export { ListRow, type ListRowProps } from './ListRow';
export { Sheet, type SheetProps } from './Sheet';
export { Spinner, type SpinnerProps } from './Spinner';
export { Text, textStyle, textVariants, type TextProps, type TextVariant } from './Text';
export { toneColor, toneColors, type Tone } from './tone';
export * from './tokens';
export { Tappable } from './Tappable';
