/*
 * Renders a titled placeholder screen and loads no reports itself.
 */
import PlaceholderScreen from '@/common/PlaceholderScreen';

export default function ReportsTab() {
  return <PlaceholderScreen title="Izvještaji" />;
}
