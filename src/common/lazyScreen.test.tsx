/*
 * Drives `lazyScreen` with promises that each test settles by hand, so the wait, the arrival and
 * the failure can be looked at one by one. A wrapper keeps its loaded module in its own closure;
 * each test therefore makes a new one, and drawing the same one twice shows what outlives an
 * unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Karta({ naziv }: { naziv: string }) {
  return <Text>{naziv}</Text>;
}

type Module = { Karta: typeof Karta };

/**
 * Each call of `load` adds its own resolve and reject, so `calls[0]` settles the first request and
 * `calls[1]` the one made after a failure.
 */
function loader() {
  const calls: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<Module>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

const fallback = <Text>čeka se</Text>;

test('the module is asked for only when the screen is drawn; the screen shows once it is in, with its props', async () => {
  const { load, calls } = loader();
  const Screen = lazyScreen(load, (m) => m.Karta, fallback);
  expect(load).not.toHaveBeenCalled();

  render(<Screen naziv="Karta" />);
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByText('čeka se')).toBeTruthy();

  // The async `act` lets the promise callbacks and the state update they cause finish before the
  // next line looks.
  await act(async () => calls[0].resolve({ Karta }));
  expect(screen.getByText('Karta')).toBeTruthy();
  expect(screen.queryByText('čeka se')).toBeNull();
});

test('once in, a later drawing shows the screen at once and asks for nothing', async () => {
  const { load, calls } = loader();
  const Screen = lazyScreen(load, (m) => m.Karta, fallback);
  const first = render(<Screen naziv="prva" />);
  await act(async () => calls[0].resolve({ Karta }));
  first.unmount();

  render(<Screen naziv="druga" />);
  // Nothing is awaited after this second render: the module must be there in the first pass,
  // without a moment of fallback.
  expect(screen.getByText('druga')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load that fails keeps the fallback, and the next drawing asks again', async () => {
  const { load, calls } = loader();
  const Screen = lazyScreen(load, (m) => m.Karta, fallback);
  const first = render(<Screen naziv="Karta" />);
  await act(async () => calls[0].reject(new Error('offline')));
  expect(screen.getByText('čeka se')).toBeTruthy();
  // A mounted screen does not ask again by itself, as its effect runs once per mount; the retry
  // needs a new mount.
  first.unmount();

  render(<Screen naziv="Karta" />);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve({ Karta }));
  expect(screen.getByText('Karta')).toBeTruthy();
});

test('without a fallback of its own the wait shows the named spinner, never a blank screen', async () => {
  const { load, calls } = loader();
  const Screen = lazyScreen(load, (m) => m.Karta);
  render(<Screen naziv="Karta" />);
  expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
  await act(async () => calls[0].resolve({ Karta }));
  expect(screen.queryByLabelText('Učitavanje')).toBeNull();
});
