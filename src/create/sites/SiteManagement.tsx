/*
 * Draws the site management screen: the list of sites with their finish and delete actions, and
 * below it the form that adds one. It holds no state of its own. The parent supplies the sites and
 * the expanded flag, and the SitesApi object supplies the add form's fields and the handlers, so a
 * press here only reports what was chosen. The type choices and the toggle text are exported for
 * use outside the screen.
 */
import { StyleSheet, View } from 'react-native';

import { GRADILISTE_ZAVRSENO, gradilisteStatusLabel, gradilisteTipLabel, isGradilisteAktivno } from '@/service/codes';
import { Button, Input, Spinner, Text, touchSlop } from '@/ui';
import type { Gradiliste, GradilisteTip } from '@contract/records';

import BackLink from '../BackLink';
import Choices from '../Choices';
import { COLLAPSED_SITES, shownSites } from '../createState';
import { actionSlop, formStyles as f } from '../formStyles';
import type { SitesApi } from './useSites';

/**
 * Shared with the quick add in SitePicker, so both forms offer the same types in the same order.
 * "as const" keeps the values as literal types while "satisfies" still checks them against
 * GradilisteTip.
 */
export const TIP_CHOICES = [
  { value: 'GRADILISTE', label: gradilisteTipLabel('GRADILISTE') },
  { value: 'FIZICKO_LICE', label: gradilisteTipLabel('FIZICKO_LICE') },
] as const satisfies readonly { value: GradilisteTip; label: string }[];

/** The toggle under the site rows, or none for three sites or fewer. */
export function siteToggleText(count: number, expanded: boolean): string | null {
  // Nothing is hidden at or below the limit, so a toggle would have no effect: 3 sites give null,
  // 5 give a text with (5).
  if (count <= COLLAPSED_SITES) return null;
  return expanded ? 'Prikaži manje ▲' : `Prikaži sva gradilišta (${count}) ▼`;
}

/**
 * The parent owns expanded, which is how it can collapse the list again without this screen taking
 * part.
 */
type Props = {
  allSites: Gradiliste[];
  loading: boolean;
  expanded: boolean;
  onToggle: () => void;
  onBack: () => void;
  sites: SitesApi;
};

/** Mode "gradiliste": every site, finished ones faded, and the add form. */
export default function SiteManagement({ allSites, loading, expanded, onToggle, onBack, sites }: Props) {
  const { add } = sites;
  // Counts all sites, not the rows drawn, so the collapsed list still announces the full number.
  const toggle = siteToggleText(allSites.length, expanded);
  // Loading is tested before the empty list, so the invitation to add a site does not flash up
  // while the list is still on its way.
  return (
    <View>
      <BackLink onPress={onBack} />
      <Text style={f.title}>Gradilišta</Text>
      {loading ? (
        <Spinner label="Učitavanje gradilišta" testID="gradilista-loading" />
      ) : allSites.length === 0 ? (
        <Text style={f.empty}>Nema gradilišta — dodaj novo ispod.</Text>
      ) : (
        <>
          {shownSites(allSites, expanded).map((g) => {
            // Fading and controls follow two separate tests. A site with an unknown status such as
            // PAUZA is not faded, as it is not finished, yet gets no buttons, as it is not active
            // either.
            const aktivno = isGradilisteAktivno(g.status);
            return (
              <View
                key={g.id}
                style={[f.row, g.status === GRADILISTE_ZAVRSENO && styles.finished]}
                testID={`gradiliste-${g.id}`}
              >
                <View style={f.rowTexts}>
                  <Text style={f.rowTitle}>{g.naziv}</Text>
                  <Text style={f.rowSub}>{`${gradilisteTipLabel(g.tip)} · ${gradilisteStatusLabel(g.status)}`}</Text>
                </View>
                {aktivno && (
                  <>
                    <Button
                      variant="link"
                      title="Završi"
                      name={`Završi: ${g.naziv ?? ''}`}
                      onPress={() => sites.onFinishGradiliste(g)}
                      hitSlop={actionSlop}
                      style={f.action}
                      textStyle={f.actionText}
                    />
                    <Button
                      variant="link"
                      title="Obriši"
                      name={`Obriši: ${g.naziv ?? ''}`}
                      onPress={() => sites.onDeleteGradiliste(g)}
                      hitSlop={actionSlop}
                      style={f.action}
                      textStyle={f.dangerText}
                    />
                  </>
                )}
              </View>
            );
          })}
          {toggle && (
            <Button variant="link" title={toggle} onPress={onToggle} hitSlop={touchSlop(300, 38)} style={styles.toggle} textStyle={f.actionText} />
          )}
        </>
      )}

      <Text style={f.heading}>Dodaj gradilište</Text>
      <Text style={f.label} nativeID="site-add-name">
        Naziv *
      </Text>
      <Input value={add.naziv} onChangeText={add.setNaziv} placeholder="Npr. Renovacija Jovanovići" aria-labelledby="site-add-name" />
      <Text style={f.label}>Tip</Text>
      <Choices label="Tip" options={TIP_CHOICES} value={add.tip} onChange={add.setTip} />
      <Button
        size="large"
        title="Dodaj gradilište"
        onPress={add.onAddGradiliste}
        busy={add.adding}
        style={f.submit}
      />
    </View>
  );
}

/**
 * Only what formStyles does not already cover for these rows.
 */
const styles = StyleSheet.create({
  finished: { opacity: 0.45 },
  toggle: { alignItems: 'center', paddingVertical: 10, paddingHorizontal: 0 },
});
