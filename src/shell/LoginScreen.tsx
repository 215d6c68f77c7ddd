import PlaceholderScreen from '@/common/PlaceholderScreen';

export default function LoginScreen() {
  return <PlaceholderScreen title="Prijava" />;
}
