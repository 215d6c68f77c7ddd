/*
 * Checks the text that splits an amount to collect into collected and remaining, first as the
 * plain function collectionText and then as ReportTotals draws it from a reply's sums.
 */
import { render, screen } from '@testing-library/react-native';

import type { ResponseEnvelope } from '@contract/records';

import { collectionText } from './officeRules';
import ReportTotals from './ReportTotals';

describe('what of the amount to collect is collected and what is still to collect', () => {
  // Each row holds the amount to collect, the amount collected and the expected text: 160.34 less
  // 120.09 leaves 40.25. The last two rows fix that a remainder of zero is written out as 0.00.
  test.each([
    [160.34, 120.09, 'naplaćeno 120.09 KM · ostalo za naplatu 40.25 KM'],
    // 0.3 - 0.1 is 0.19999… in floating point; the cents are exact
    [0.3, 0.1, 'naplaćeno 0.10 KM · ostalo za naplatu 0.20 KM'],
    [150, 0, 'naplaćeno 0.00 KM · ostalo za naplatu 150.00 KM'],
    [19.99, 19.99, 'naplaćeno 19.99 KM · ostalo za naplatu 0.00 KM'],
    [0, 0, 'naplaćeno 0.00 KM · ostalo za naplatu 0.00 KM'],
  ])('%p to collect, %p collected', (naplata, naplaceno, text) => {
    expect(collectionText(naplata, naplaceno)).toBe(text);
  });

  // The filter's sums (1000.50 less 600.25 leaves 400.25) differ from the page's (200 less 0), so
  // mixing up the two sets of fields would fail.
  test('the totals tell both apart for the whole filter and for the page', () => {
    const reply = {
      status: 'success',
      data: [],
      ukupno: 3,
      ukupno_sati: 4,
      ukupno_vrijednost: 10,
      ukupno_naplata: 1000.5,
      ukupno_naplaceno: 600.25,
      stranica_vrijednost: 10,
      stranica_naplata: 200,
      stranica_naplaceno: 0,
    } as ResponseEnvelope;
    render(<ReportTotals reply={reply} />);
    expect(screen.getByTestId('izvjestaji-naplaceno').props.children).toBe('Ukupno za naplatu: naplaćeno 600.25 KM · ostalo za naplatu 400.25 KM');
    expect(screen.getByTestId('izvjestaji-stranica-naplaceno').props.children).toBe(
      'Na ovoj stranici za naplatu: naplaćeno 0.00 KM · ostalo za naplatu 200.00 KM',
    );
  });
});
