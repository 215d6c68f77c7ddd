import { Sheet, type SheetProps } from '@/ui/Sheet';

/** The sheets that are not on the kit yet, and do not name their dialog yet. */
export type BottomSheetProps = Omit<SheetProps, 'label'> & { label?: string };

/** The kit's `Sheet`, under the name the screens still use. */
export default function BottomSheet({ label = '', ...rest }: BottomSheetProps) {
  return <Sheet label={label} {...rest} />;
}
