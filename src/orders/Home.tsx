import PlaceholderScreen from '@/common/PlaceholderScreen';

export default function Home() {
  return <PlaceholderScreen title="Radni nalozi" />;
}
