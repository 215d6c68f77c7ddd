/*
 * Renders the label-and-value row, the titled block and the coloured pill, and checks what reaches
 * the screen: texts, roles and styles. Each case draws its own component and shares no state with
 * the others. The pill drawn here is the kit's `Badge`, imported under another name.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Row } from './Row';
import { Section } from './Section';
import { Badge as StatusBadge } from '@/ui/Badge';

describe('Row', () => {
  test.each<[string, string | number | null | undefined]>([
    ['null', null],
    ['absent', undefined],
    ['the empty text', ''],
  ])('is not shown at all when the value is %s', (_name, value) => {
    render(<Row label="Vozilo" value={value} />);
    expect(screen.queryByText('Vozilo')).toBeNull();
    // The missing label alone would also fit an empty `View` that still takes its padding; a null
    // tree shows that nothing was drawn.
    expect(screen.toJSON()).toBeNull();
  });

  test.each<[string | number, string]>([
    [0, '0'],
    ['0', '0'],
    [7.5, '7.5'],
    ['Caddy BA-123', 'Caddy BA-123'],
    [' ', ' '],
  ])('shows the label and the value %p', (value, shown) => {
    render(<Row label="Radni sati" value={value} />);
    expect(screen.getByText('Radni sati')).toBeOnTheScreen();
    // The default normalizer trims and collapses white space; the identity one compares ' '
    // character for character.
    expect(screen.getByText(shown, { normalizer: (t) => t })).toHaveStyle({ textAlign: 'right' });
  });

  test('a value with an action is a link that runs it', async () => {
    const onPress = jest.fn();
    render(<Row label="📞 Telefon" value="+387 61 123 456" onPress={onPress} />);

    await userEvent.setup().press(screen.getByRole('link', { name: '+387 61 123 456' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('+387 61 123 456')).toHaveStyle({ color: '#00B3F0' });
  });

  test('a plain value is no link', () => {
    render(<Row label="Gradilište" value="Stan Jovanović" />);
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('Section', () => {
  test.each([
    ['Osnovno', 'OSNOVNO'],
    ['Zaduženi materijal', 'ZADUŽENI MATERIJAL'],
    ['Izvještaj', 'IZVJEŠTAJ'],
    ['čćđšž', 'ČĆĐŠŽ'],
    ['Straße', 'STRASSE'],
    ['ǆep', 'ǄEP'],
  ])('shows the title %p as %p above its content', (title, shown) => {
    render(
      <Section title={title}>
        <Text>sadržaj</Text>
      </Section>,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The text as given must be gone: a style's text transform would leave it in the tree and only
    // paint it differently.
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText('sadržaj')).toBeOnTheScreen();
  });
});

describe('StatusBadge', () => {
  test('a pill of the given colour with the label in white', () => {
    render(<StatusBadge color="#f59e0b" label="Na čekanju" />);
    const label = screen.getByText('Na čekanju');
    expect(label).toHaveStyle({ color: '#FFFFFF' });
    // Two steps up from the label is the element with the background, so another wrapper inside
    // `Badge` would shift this lookup.
    expect(label.parent?.parent).toHaveStyle({ backgroundColor: '#f59e0b' });
  });
});
