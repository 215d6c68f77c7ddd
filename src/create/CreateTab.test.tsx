import { resetBackHandlers, serviceFake, sessionFake } from './__fixtures__/createFakes';
import { act, screen, within } from '@testing-library/react-native';

import { setEditNalog } from '@/common/editHandoff';
import { getAllGradilista, getGradilista, getMaterials, getUsers, getVozila } from '@/service/operations';
import { resetFocus, setFocused } from '@/test-support/expoRouterFake';

import CreateTab from './CreateTab';
import { ADMIN_MENU, WORKER_MENU } from './CreateMenu';
import type { FormModeProps } from './modeProps';
import { textsOutsideTypeface } from '@/test-support/typeface';
import { render } from '@/test-support/render';
import { back, tap } from '@/test-support/steps';

// The order form is another piece: here a stand-in that shows what the tab hands it and, like the
// real one, says when a handed-over order has loaded. It opens with a sheet of its own when `sheet` is set.
const mockForm = {
  seen: [] as FormModeProps[],
  sheet: false,
  sheetCloses: 0,
};
/**
 * The same array under a shorter name, so it has to be emptied in place; assigning a new array to
 * `mockForm.seen` would leave this one stale.
 */
const formSeen = mockForm.seen;
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`. The factory runs while `CreateTab` is being imported, before `mockForm`
// has its value, so `mockForm` may be read only inside the component.
jest.mock('./nalog/NalogFormMode', () => ({
  __esModule: true,
  // Takes the real form's place as the default export. Its text tells the tests what it holds:
  // "nalog-form 41" for handed-over order 41, "nalog-form new" without one, and " sheet" at the
  // end while its sheet is open.
  default: function FakeNalogForm(props: FormModeProps) {
    const { useEffect: effect, useState: state } = jest.requireActual<typeof import('react')>('react');
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    const { useOverlay } = jest.requireActual<typeof import('@/overlays')>('@/overlays');
    // Records the props of every render, also the hidden ones, so the last element is what the tab
    // passes now.
    mockForm.seen.push(props);
    const { handover, onHandoverLoaded } = props;
    const [sheet, setSheet] = state(mockForm.sheet);
    // Runs on mount and when either prop changes, also while the form is hidden. That matters: the
    // tab brings the form to the front only after this call.
    effect(() => {
      if (handover) onHandoverLoaded();
    }, [handover, onHandoverLoaded]);
    // Like the real form, which draws nothing (and so no sheet) while hidden.
    useOverlay(props.active && sheet, () => {
      // Counts closings, so a test can prove that a hidden form's sheet was left alone.
      mockForm.sheetCloses += 1;
      setSheet(false);
    });
    return props.active ? <T>{`nalog-form ${handover ? handover.id : 'new'}${sheet ? ' sheet' : ''}`}</T> : null;
  },
}));

// The worker's screens likewise: a stand-in with one sheet of its own, open on entry.
const mockMaterial = { sheetOpen: false, registered: 0 };
// Both worker screens are the same `Fake` under different titles. As above, `mockMaterial` is
// touched only in effects, long after the factory has run.
jest.mock('./material/MaterialModes', () => {
  const { useEffect: effect, useState: state } = jest.requireActual<typeof import('react')>('react');
  const { Pressable: P, Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useOverlay } = jest.requireActual<typeof import('@/overlays')>('@/overlays');
  const Fake = ({ onBack, title }: import('./modeProps').MaterialModeProps & { title: string }) => {
    const [sheet, setSheet] = state(true);
    effect(() => {
      // The empty dependency list makes this a count of mounts, not of renders.
      mockMaterial.registered += 1;
    }, []);
    effect(() => {
      mockMaterial.sheetOpen = sheet;
    }, [sheet]);
    // Closing only flips local state, so the sheet is open again only after a new mount.
    useOverlay(sheet, () => setSheet(false));
    return (
      <P onPress={onBack}>
        <T testID={`${title}-placeholder`}>← Nazad</T>
      </P>
    );
  };
  return {
    RazduzenjeMode: (p: import('./modeProps').MaterialModeProps) => <Fake {...p} title="razduzenje" />,
    ZahtjevMode: (p: import('./modeProps').MaterialModeProps) => <Fake {...p} title="zahtjev" />,
  };
});

// `mockMaterial` is not reset here: `sheetOpen` is written on each mount, and `registered` keeps
// growing from test to test.
beforeEach(() => {
  resetFocus();
  resetBackHandlers();
  formSeen.length = 0;
  mockForm.sheet = false;
  mockForm.sheetCloses = 0;
  serviceFake.seed({
    materials: [{ id: 1, naziv: 'Kabl' }],
    gradilista: [{ id: 7, naziv: 'Most', tip: 'GRADILISTE' }],
    vozila: [{ id: 3, naziv: 'Kombi' }],
  });
});

/**
 * Signs the user in before rendering, because the tab asks for the role as it starts.
 */
async function show(role: 'ADMIN' | 'USER' = 'ADMIN') {
  sessionFake.signIn({ id: 1, full_name: 'Ana', user_name: 'ana', role });
  render(<CreateTab />);
  // An empty async `act` lets the role and the start loads settle, so the tests begin with the
  // lists in place.
  await act(async () => {});
}

describe('the menus', () => {
  test('an administrator gets the desk with its four entries and sub-lines', async () => {
    await show('ADMIN');
    expect(screen.getByText('Upravljanje')).toBeTruthy();
    for (const [label, sub] of [
      ['Novi radni nalog', 'Kreiraj nalog i dodijeli radnike'],
      ['Novi izvještaj', 'Izvještaj bez naloga — direktno na gradilište'],
      ['Gradilišta', 'Dodaj i završi gradilišta'],
      ['Korisnici', 'Dodaj i upravljaj radnicima'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(sub)).toBeTruthy();
    }
    expect(screen.queryByText('Vrati materijal')).toBeNull();
    expect(textsOutsideTypeface()).toEqual([]);
  });

  test('a worker gets "Akcije" with his two entries, which open their screens and lead back', async () => {
    await show('USER');
    expect(screen.getByText('Akcije')).toBeTruthy();
    expect(screen.getByText('Razduži materijal sa gradilišta')).toBeTruthy();
    expect(screen.getByText('Traži materijal koji ti treba')).toBeTruthy();
    expect(screen.queryByText('Korisnici')).toBeNull();
    await tap('Zahtjev za materijal');
    expect(screen.getByTestId('zahtjev-placeholder')).toBeTruthy();
    await tap('← Nazad');
    expect(screen.getByText('Akcije')).toBeTruthy();
  });

  test.each(['ADMIN', 'USER'] as const)('%s: each entry is one button named by all it shows, its label and its sub-line', async (role) => {
    await show(role);
    for (const entry of role === 'ADMIN' ? ADMIN_MENU : WORKER_MENU) {
      // Matched from the start only, because the button's full name goes on with the sub-line.
      const card = screen.getByRole('button', { name: new RegExp(`^${entry.label}`) });
      // A label of its own would hide the sub-line from the name a screen reader says.
      expect(card.props.accessibilityLabel).toBeUndefined();
      expect(within(card).getByText(entry.sub)).toBeTruthy();
      // The chevron is drawn but not read.
      expect(within(card).getByText('›', { includeHiddenElements: true })).toBeTruthy();
      expect(within(card).queryByText('›')).toBeNull();
    }
  });

  // The role is held back, so `state.admin` is not yet true and the tab treats the user as a
  // worker.
  test('until the role is read the worker menu shows; an entry tapped meanwhile gives way to the desk', async () => {
    const user = sessionFake.holdUser();
    render(<CreateTab />);
    expect(screen.getByText('Akcije')).toBeTruthy();
    await tap('Vrati materijal');
    expect(screen.getByTestId('razduzenje-placeholder')).toBeTruthy();
    // Once the role arrives the worker's mode must not survive, or the administrator would be left
    // in a mode with no screen to show.
    await act(async () => user.resolve({ id: 1, role: 'ADMIN' }));
    expect(screen.getByText('Upravljanje')).toBeTruthy();
    expect(screen.queryByTestId('razduzenje-placeholder')).toBeNull();
  });
});

describe('the loads', () => {
  // Covers both ways a load can fail: `getMaterials` rejects, while `getGradilista` answers with
  // an error status. Neither stops the next load, so the vehicles still arrive and the two failed
  // lists stay empty.
  test('at start the catalogue, the active sites and the vehicles, one after another, each failure silent', async () => {
    serviceFake.fail('getMaterials', new Error('Network Error'));
    serviceFake.answer('getGradilista', { status: 'error' });
    await show('ADMIN');
    expect(serviceFake.order(['getMaterials', 'getGradilista', 'getVozila'])).toEqual(['getMaterials', 'getGradilista', 'getVozila']);
    await tap('Novi radni nalog');
    const last = formSeen[formSeen.length - 1];
    expect(last.vehicles).toEqual([{ id: 3, naziv: 'Kombi' }]);
    expect(last.catalogue).toEqual([]);
    expect(last.activeSites).toEqual([]);
  });

  test('each start load begins only when the one before has answered: the user, the catalogue, the active sites, the vehicles', async () => {
    const user = sessionFake.holdUser();
    const materials = serviceFake.hold('getMaterials');
    const sitesReply = serviceFake.hold('getGradilista');
    render(<CreateTab />);
    await act(async () => {});
    // Call counts in the order catalogue, active sites, vehicles: [1, 0, 0] means the catalogue
    // has been asked for and the other two still wait.
    const calls = () => [getMaterials, getGradilista, getVozila].map((f) => (f as jest.Mock).mock.calls.length);
    // With the user unanswered, not even the first list is asked for.
    expect(calls()).toEqual([0, 0, 0]);
    await act(async () => user.resolve({ id: 1, full_name: 'Ana', user_name: 'ana', role: 'ADMIN' }));
    expect(calls()).toEqual([1, 0, 0]);
    await act(async () => materials.resolve());
    expect(calls()).toEqual([1, 1, 0]);
    await act(async () => sitesReply.resolve());
    expect(calls()).toEqual([1, 1, 1]);
    await tap('Novi radni nalog');
    const last = formSeen[formSeen.length - 1];
    expect([last.catalogue, last.activeSites, last.vehicles]).toEqual([[{ id: 1, naziv: 'Kabl' }], [{ id: 7, naziv: 'Most', tip: 'GRADILISTE' }], [{ id: 3, naziv: 'Kombi' }]]);
  });

  // The reply carries the user under `users` and an empty `data`, so the check on the form's props
  // fails if the wrong field is read.
  test('entering "users" or "nalog" loads the users (from `users`), "gradiliste" all sites', async () => {
    serviceFake.answer('getUsers', { status: 'success', users: [{ id: 2, full_name: 'Marko' }], data: [] });
    await show('ADMIN');
    expect(getUsers).not.toHaveBeenCalled();
    await tap('Novi radni nalog');
    expect(getUsers).toHaveBeenCalledTimes(1);
    expect(formSeen[formSeen.length - 1].users).toEqual([{ id: 2, full_name: 'Marko' }]);
    // Going back to the menu and on to the sites must not load the users again, hence the count
    // that stays at 1 below.
    back();
    await tap('Gradilišta');
    expect(getAllGradilista).toHaveBeenCalledTimes(1);
    expect(getUsers).toHaveBeenCalledTimes(1);
  });
});

describe('the hand-off from Home', () => {
  test('an order handed over while "users" shows opens in the order form, and the users load again', async () => {
    await show('ADMIN');
    await tap('Korisnici');
    expect(getUsers).toHaveBeenCalledTimes(1);
    // The order is set while the tab is out of focus, as it is picked up only when focus returns.
    act(() => setFocused(false));
    setEditNalog(41);
    act(() => setFocused(true));
    await act(async () => {});
    expect(screen.getByText('nalog-form 41')).toBeTruthy();
    // One load for entering "users" and a second for the switch to "nalog" that follows the form's
    // loaded call.
    expect(getUsers).toHaveBeenCalledTimes(2);
    // Taken once: the next focus brings nothing new.
    const seq = formSeen[formSeen.length - 1].handover?.seq;
    act(() => setFocused(false));
    act(() => setFocused(true));
    // The handover stays in the form's props after loading; an unchanged `seq` shows that the
    // second focus made no new one.
    expect(formSeen[formSeen.length - 1].handover?.seq).toBe(seq);
  });

  // The first focus takes the id while no order form is mounted yet, so the state has to keep it
  // until the administrator's role mounts the form.
  test('an order handed over before the role is known reaches the form once it is there', async () => {
    setEditNalog(9);
    const user = sessionFake.holdUser();
    render(<CreateTab />);
    await act(async () => user.resolve({ id: 1, role: 'ADMIN' }));
    expect(screen.getByText('nalog-form 9')).toBeTruthy();
  });
});

describe('the back button', () => {
  // Each row gives the test's name, the role, the entry to tap ('' stays on the menu), whether the
  // tab takes the press, and a text that must show afterwards.
  test.each<[string, 'ADMIN' | 'USER', string, boolean, string]>([
    ['menu of an administrator: left to the system', 'ADMIN', '', false, 'Upravljanje'],
    ['menu of a worker: left to the system', 'USER', '', false, 'Akcije'],
    ['order form: back to the menu', 'ADMIN', 'Novi radni nalog', true, 'Upravljanje'],
    ['report form: back to the menu', 'ADMIN', 'Novi izvještaj', true, 'Upravljanje'],
    ['users: back to the menu', 'ADMIN', 'Korisnici', true, 'Upravljanje'],
    ['sites: back to the menu', 'ADMIN', 'Gradilišta', true, 'Upravljanje'],
  ])('%s', async (_name, role, entry, taken, after) => {
    await show(role);
    if (entry) await tap(entry);
    expect(back()).toBe(taken);
    expect(screen.getByText(after)).toBeTruthy();
  });

  test('a sheet of the hosted form closes before the mode is left', async () => {
    mockForm.sheet = true;
    await show('ADMIN');
    await tap('Novi radni nalog');
    expect(screen.getByText('nalog-form new sheet')).toBeTruthy();
    expect(back()).toBe(true);
    expect(screen.getByText('nalog-form new')).toBeTruthy();
    expect(back()).toBe(true);
    expect(screen.getByText('Upravljanje')).toBeTruthy();
  });

  // The first press closes the sheet and leaves the screen up, the second returns to the menu.
  test('a worker\'s screen closes its own sheet first, then goes back to the menu; each entry starts afresh', async () => {
    await show('USER');
    await tap('Vrati materijal');
    expect(mockMaterial.sheetOpen).toBe(true);
    expect(back()).toBe(true);
    expect(screen.getByTestId('razduzenje-placeholder')).toBeTruthy();
    expect(back()).toBe(true);
    expect(screen.getByText('Akcije')).toBeTruthy();
    const before = mockMaterial.registered;
    await tap('Vrati materijal');
    expect(mockMaterial.registered).toBe(before + 1);
    expect(mockMaterial.sheetOpen).toBe(true);
  });

  // The hidden form is mounted with its sheet state set to open, yet a single press leaves "users"
  // and the form's close handler is not called.
  test('the hidden form takes no press while another mode is in front', async () => {
    mockForm.sheet = true;
    await show('ADMIN');
    await tap('Korisnici');
    expect(back()).toBe(true);
    expect(mockForm.sheetCloses).toBe(0);
    expect(screen.getByText('Upravljanje')).toBeTruthy();
  });

  // "Korisnici" is open, a mode whose press would be taken with focus, so the false result comes
  // from the lost focus alone.
  test('no press is taken while the tab has no focus', async () => {
    await show('ADMIN');
    await tap('Korisnici');
    act(() => setFocused(false));
    expect(back()).toBe(false);
  });
});
