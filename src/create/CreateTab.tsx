import PlaceholderScreen from '@/common/PlaceholderScreen';

export default function CreateTab() {
  return <PlaceholderScreen title="Kreiraj" />;
}
