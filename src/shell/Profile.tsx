import PlaceholderScreen from '@/common/PlaceholderScreen';

export default function Profile() {
  return <PlaceholderScreen title="Profil" />;
}
