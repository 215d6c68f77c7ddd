import { Redirect } from 'expo-router';

export default function EntryGate() {
  return <Redirect href="/log_in" />;
}
