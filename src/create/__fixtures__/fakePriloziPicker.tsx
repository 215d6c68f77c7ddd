// A stand-in for the attachment panel in the forms' screen tests: picking is the panel's own
// business (tested with it); here one tap hands the form three files.
import type { PickedFile } from '@/attachments/pick';
import { Button } from '@/ui';

export const THREE_FILES: PickedFile[] = ['a.jpg', 'b.pdf', 'c.jpg'].map((name) => ({
  uri: `file:///${name}`,
  name,
  mime: name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg',
  kind: name.endsWith('.pdf') ? 'pdf' : 'image',
}));

export default function FakePriloziPicker({ files = [], onChange }: { files?: PickedFile[]; onChange: (f: PickedFile[]) => void }) {
  return (
    <Button title={`prilozi: ${files.length}`} onPress={() => onChange([...files, ...THREE_FILES])} />
  );
}
