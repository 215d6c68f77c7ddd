import { Badge } from '@/ui/Badge';

export type StatusBadgeProps = { color: string; label: string };

/** A small pill of the status colour with the label in white: the kit's `Badge` in a colour given. */
export function StatusBadge({ color, label }: StatusBadgeProps) {
  return <Badge color={color} label={label} />;
}

export default StatusBadge;
