import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Karta() {
  return <Text>Karta</Text>;
}

test('the module is asked for only when the screen is drawn, and the screen shows once it is in', async () => {
  let arrive!: (module: { Karta: typeof Karta }) => void;
  const load = jest.fn(() => new Promise<{ Karta: typeof Karta }>((resolve) => (arrive = resolve)));
  const Screen = lazyScreen(load, (m) => m.Karta);
  expect(load).not.toHaveBeenCalled();

  render(<Screen />);
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Karta')).toBeNull();

  await act(async () => arrive({ Karta }));
  expect(screen.getByText('Karta')).toBeTruthy();
});
