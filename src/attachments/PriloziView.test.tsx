/*
 * Exercises PriloziView against mocked platform and service modules: loading, opening a document,
 * the full-screen image with saving, and deletion. The view helper seeds the fake service, renders
 * the component and lets its load settle; the tests then press elements and look at the mocked
 * calls and at dialogFake, which records the alerts and presses their buttons. Where a reply has
 * to stay open, a test holds it back and resolves it inside act, so the state in between can be
 * checked.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Image, View } from 'react-native';

import { contentUriOf, downloadToCache, startViewActivity } from '@/platform/files';
import { isShareAvailable, shareFile } from '@/platform/share';
import { deletePrilog, getPrilozi } from '@/service/operations';
import { getToken } from '@/service/session';
import { render } from '@/test-support/render';
import { deferred } from '@/test-support/steps';

import PriloziView from './PriloziView';

// Jest's Babel transform lifts these calls above the imports, so the functions imported above are
// already the mocks.
jest.mock('@/platform/dialog');
jest.mock('@/platform/sessionStore');
jest.mock('@/platform/files');
jest.mock('@/platform/share');
jest.mock('@/service/operations');
jest.mock('@/service/session');

/**
 * The type argument names the __mocks__ module, because the fakes are exports the real module's
 * type does not have.
 */
const { serviceFake, SERVICE_URL } = jest.requireMock<typeof import('@/service/operations/__mocks__')>('@/service/operations');
const { sessionFake } = jest.requireMock<typeof import('@/service/__mocks__/session')>('@/service/session');

const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');

/**
 * Neither sorted by id nor uniform: one record has no name or type, and one has its type in
 * capitals. Only 3 and 4 count as images; 7, 12 and 5 become document rows.
 */
const PRILOZI = [
  { id: 7, naziv: 'Račun 1.pdf', mime: 'application/pdf' },
  { id: 3, naziv: 'ulaz.jpg', mime: 'image/jpeg' },
  { id: 12 },
  { id: 4, naziv: 'kabl.png', mime: 'image/png' },
  { id: 5, naziv: 'velika.JPG', mime: 'IMAGE/JPEG' },
];

/**
 * Seeds the records under the parent that will be rendered, so a test can list attachments without
 * repeating parent_type and parent_id. A record's own fields win, as they are spread last.
 */
async function view(props: Partial<React.ComponentProps<typeof PriloziView>> = {}, data: unknown[] = PRILOZI) {
  const parent = { parent_type: props.parentType ?? 'izvjestaj', parent_id: props.parentId ?? 21 };
  serviceFake.seed({ prilozi: (data as { id: number }[]).map((p) => ({ ...parent, ...p })) });
  const utils = render(<PriloziView parentType="izvjestaj" parentId={21} {...props} />);
  // An empty async act lets the load's promises settle and the resulting render happen before a
  // test looks at the screen.
  await act(async () => {});
  return utils;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so call counts start at zero
  // for each test.
  jest.clearAllMocks();
  dialogFake.reset();
  sessionFake.setToken('tok');
});

describe('loading and layout', () => {
  test('images as thumbnails from the attachment address, then documents in the service order', async () => {
    await view();
    expect(getPrilozi).toHaveBeenCalledWith('izvjestaj', 21);
    // Read in tree order, which for thumbnails is the service's order with the documents filtered
    // out. The token is part of the address, since the Image is given nothing but a uri.
    const images = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source.uri);
    expect(images).toEqual([
      `${SERVICE_URL}/prilozi.php?id=3&token=tok`,
      `${SERVICE_URL}/prilozi.php?id=4&token=tok`,
    ]);
    // "IMAGE/JPEG" is not "image/": a document, like one without a type.
    expect(screen.getByText('Račun 1.pdf')).toBeTruthy();
    expect(screen.getByText('velika.JPG')).toBeTruthy();
    // canDelete is false unless passed, so the deletion hint must be absent.
    expect(screen.queryByText('Dugi pritisak za brisanje.')).toBeNull();
  });

  // A refusal and a failed request look the same to the user as an empty list: the viewer has no
  // error text of its own for loading.
  test.each([
    ['a refusal', () => Promise.resolve({ status: 'error', message: 'x' })],
    ['a failure', () => Promise.reject(new Error('Network Error'))],
    ['no attachments', () => Promise.resolve({ status: 'success', data: [] })],
  ])('%s: "Nema priloga.", or nothing with hideWhenEmpty', async (_name, reply) => {
    serviceFake.answerAlways('getPrilozi', reply);
    const { rerender, toJSON } = render(<PriloziView parentType="nalog" parentId={1} />);
    await act(async () => {});
    expect(screen.getByText('Nema priloga.')).toBeTruthy();
    // The new parentId changes the key of the inner component, so a fresh one mounts and loads
    // again. That is why the reply is set with answerAlways and not for one call.
    rerender(<PriloziView parentType="nalog" parentId={2} hideWhenEmpty />);
    await act(async () => {});
    expect(toJSON()).toBeNull();
  });

  test('a token that cannot be read: silent, nothing listed', async () => {
    // The records are seeded all the same, yet none may appear: token and list arrive as one
    // result, so a failed token read leaves no list either.
    (getToken as jest.Mock).mockRejectedValue(new Error('store'));
    await view();
    expect(screen.getByText('Nema priloga.')).toBeTruthy();
  });

  test('while loading: an indicator, or nothing with hideWhenEmpty', async () => {
    // every load waits for the one reply
    const reply = deferred<unknown>();
    serviceFake.answerAlways('getPrilozi', () => reply.promise);
    const { toJSON, unmount } = render(<PriloziView parentType="nalog" parentId={1} hideWhenEmpty />);
    await act(async () => {});
    expect(toJSON()).toBeNull();
    // Takes the first viewer away while its load is still pending, so the indicator found next can
    // only belong to the second.
    unmount();
    render(<PriloziView parentType="nalog" parentId={1} />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(jest.requireActual('react-native').ActivityIndicator)).toBeTruthy();
    await act(async () => reply.resolve({ status: 'success', data: [] }));
    expect(screen.getByText('Nema priloga.')).toBeTruthy();
  });
  // Keeping the same render matters here: a new one could bring a new query cache, and a leftover
  // list would go unnoticed.
  test('each opening starts afresh: the indicator and no earlier list until its own one load answers', async () => {
    const { rerender } = await view();
    expect(screen.getByText('Račun 1.pdf')).toBeTruthy();
    // the host detail closes, and opens again (the same app, the same query cache)
    rerender(<View />);
    await act(async () => {});
    // Set up after the first load has been answered, so it is the second opening that waits.
    const reply = serviceFake.hold('getPrilozi');
    rerender(<PriloziView parentType="izvjestaj" parentId={21} />);
    await act(async () => {});
    expect(screen.queryByText('Račun 1.pdf')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
    await act(async () => reply.resolve({ status: 'success', data: [{ id: 9, naziv: 'novi.pdf', mime: 'application/pdf' }] }));
    expect(screen.getByText('novi.pdf')).toBeTruthy();
    expect(screen.queryByText('Račun 1.pdf')).toBeNull();
    // One load for each opening: the second must neither reuse the first list nor ask twice.
    expect(getPrilozi).toHaveBeenCalledTimes(2);
  });

  test('a viewer opened while another shows the same report keeps to its own load', async () => {
    const { rerender } = await view();
    // both viewers' loads wait for the one reply
    const reply = deferred<unknown>();
    serviceFake.answerAlways('getPrilozi', () => reply.promise);
    // The tree under the root changes, so the earlier viewer goes and two new ones mount together,
    // both asking for the same report.
    rerender(
      <View>
        <View testID="first">
          <PriloziView parentType="izvjestaj" parentId={21} />
        </View>
        <View testID="second">
          <PriloziView parentType="izvjestaj" parentId={21} />
        </View>
      </View>,
    );
    await act(async () => {});
    // Both viewers show the same texts, so the queries are limited to the second one's subtree.
    const second = within(screen.getByTestId('second'));
    expect(second.queryByText('Račun 1.pdf')).toBeNull();
    expect(second.getByLabelText('Učitavanje')).toBeTruthy();
    await act(async () => reply.resolve({ status: 'success', data: [] }));
    expect(second.getByText('Nema priloga.')).toBeTruthy();
  });
});

describe('openPdf', () => {
  // The last column is the cache file name: the id, an underscore, then the name with the space
  // and "č" replaced, so id 7 and "Račun 1.pdf" give 7_Ra_un_1.pdf. Without a name openPdf
  // supplies dokument_12.pdf, which becomes 12_dokument_12.pdf.
  test.each([
    [{ id: 7, naziv: 'Račun 1.pdf', mime: 'application/pdf' }, 'Račun 1.pdf', '7_Ra_un_1.pdf'],
    [{ id: 12 }, '', '12_dokument_12.pdf'],
  ])('%j opens from the cache file %s with application/pdf', async (p, label, file) => {
    await view({}, [p]);
    await act(async () => {
      // A record without a name draws an empty text, so its row is found by role; it is the only
      // button on the screen.
      fireEvent.press(label ? screen.getByText(label) : screen.getByRole('button'));
    });
    expect(downloadToCache).toHaveBeenCalledWith(`${SERVICE_URL}/prilozi.php?id=${p.id}&token=tok`, file, 'tok');
    expect(contentUriOf).toHaveBeenCalledWith(`file:///cache/${file}`);
    expect(startViewActivity).toHaveBeenCalledWith(`content://velmoro.cache/${file}`, 'application/pdf');
  });

  // The three steps run in this order inside one try block, so a rejection at any of them ends in
  // the same alert.
  test.each([
    ['the download', downloadToCache],
    ['the content address', contentUriOf],
    ['the viewer', startViewActivity],
  ])('a failure of %s: "Nije moguće otvoriti dokument."', async (_name, step) => {
    // Rejects one call only, so the mock is back to its usual answer for the next test.
    (step as jest.Mock).mockRejectedValueOnce(new Error('no'));
    await view({}, [PRILOZI[0]]);
    await act(async () => {
      fireEvent.press(screen.getByText('Račun 1.pdf'));
    });
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Nije moguće otvoriti dokument.' });
  });

  test('a second tap while the same file downloads starts no second download', async () => {
    const first = deferred<string>();
    (downloadToCache as jest.Mock).mockReturnValueOnce(first.promise);
    await view({}, [PRILOZI[0]]);
    fireEvent.press(screen.getByText('Račun 1.pdf'));
    // The first download is still open, so this tap finds 7_Ra_un_1.pdf in busyFiles and returns
    // at once.
    fireEvent.press(screen.getByText('Račun 1.pdf'));
    expect(downloadToCache).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve('file:///cache/7_Ra_un_1.pdf'));
    expect(startViewActivity).toHaveBeenCalledTimes(1);
    // By now the finally block has removed the name from busyFiles, so the same row downloads
    // again.
    await act(async () => {
      fireEvent.press(screen.getByText('Račun 1.pdf'));
    });
    expect(downloadToCache).toHaveBeenCalledTimes(2);
  });

  test('a download that finishes after the sheet closed opens nothing', async () => {
    const first = deferred<string>();
    (downloadToCache as jest.Mock).mockReturnValueOnce(first.promise);
    const { unmount } = await view({}, [PRILOZI[0]]);
    fireEvent.press(screen.getByText('Račun 1.pdf'));
    // The cleanup sets mounted to false while the download is pending; openPdf looks at it before
    // starting the viewer and before showing an alert.
    unmount();
    // Resolving also lets openPdf reach its finally block. busyFiles lives in the module and
    // outlasts the component, so a name left there would block this file in later tests.
    await act(async () => first.resolve('file:///cache/7_Ra_un_1.pdf'));
    expect(startViewActivity).not.toHaveBeenCalled();
    expect(dialogFake.last()).toBeUndefined();
  });
});

describe('full-screen image and saveImage', () => {
  // The one seeded record is an image, so the first button is its thumbnail. Its type is image/png
  // although the name ends in .jpg, which shows in the saving test that the shared type comes from
  // the record.
  const openImage = async (data: unknown[] = [{ id: 3, naziv: 'ulaz.jpg', mime: 'image/png' }]) => {
    await view({}, data);
    fireEvent.press(screen.getAllByRole('button')[0]);
  };

  test('a thumbnail tap opens the image with "Sačuvaj sliku"; the close icon closes it', async () => {
    await openImage();
    expect(screen.getByText('Sačuvaj sliku')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Zatvori'));
    expect(screen.queryByText('Sačuvaj sliku')).toBeNull();
  });

  test('a tap beside the buttons closes the image; neither button lies inside another control', async () => {
    await openImage();
    const save = screen.getByText('Sačuvaj sliku');
    for (const control of [screen.getByLabelText('Zatvori'), save]) {
      let up = control.parent;
      // Climbs to the nearest accessible host element. Host elements have a string as their type;
      // React components have a function or an object and are passed over.
      while (up && !(typeof up.type === 'string' && up.props.accessible)) up = up.parent;
      // The first accessible host above the label is its own button, and nothing above that.
      let above = up?.parent ?? null;
      while (above && !(typeof above.type === 'string' && above.props.accessible)) above = above.parent;
      expect(above).toBeNull();
    }
    // This is the backdrop's label. A string query matches the whole label, so it does not collide
    // with the close button's "Zatvori".
    fireEvent.press(screen.getByLabelText('Zatvori sliku'));
    expect(screen.queryByText('Sačuvaj sliku')).toBeNull();
  });

  test('saving shares the cache file with its type', async () => {
    await openImage();
    await act(async () => {
      fireEvent.press(screen.getByText('Sačuvaj sliku'));
    });
    expect(downloadToCache).toHaveBeenCalledWith(`${SERVICE_URL}/prilozi.php?id=3&token=tok`, '3_ulaz.jpg', 'tok');
    expect(shareFile).toHaveBeenCalledWith('file:///cache/3_ulaz.jpg', 'image/png');
  });

  test('an image without a name is saved as slika_{id}.jpg', async () => {
    await openImage([{ id: 9, mime: 'image/webp' }]);
    await act(async () => {
      fireEvent.press(screen.getByText('Sačuvaj sliku'));
    });
    // The fallback name ends in .jpg whatever the type, here image/webp: id 9 gives slika_9.jpg,
    // and the cache name puts the id in front once more.
    expect(downloadToCache).toHaveBeenCalledWith(expect.any(String), '9_slika_9.jpg', 'tok');
  });

  test('no token held: the hint and no download', async () => {
    // saveImage uses the token that came with the list, so it has to be missing before the viewer
    // loads.
    sessionFake.setToken(null);
    await openImage();
    await act(async () => {
      fireEvent.press(screen.getByText('Sačuvaj sliku'));
    });
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Učitavanje nije završeno. Pokušajte ponovo.' });
    expect(downloadToCache).not.toHaveBeenCalled();
  });

  test('no share sheet: the message after the download', async () => {
    // Availability is asked only after the download, so the file has been fetched by the time the
    // message appears.
    (isShareAvailable as jest.Mock).mockResolvedValueOnce(false);
    await openImage();
    await act(async () => {
      fireEvent.press(screen.getByText('Sačuvaj sliku'));
    });
    expect(downloadToCache).toHaveBeenCalled();
    expect(shareFile).not.toHaveBeenCalled();
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Čuvanje nije dostupno na ovom uređaju.' });
  });

  test.each([
    ['download', downloadToCache],
    ['share', shareFile],
  ])('a failed %s: "Nije moguće sačuvati sliku."', async (_name, step) => {
    // Either rejection lands in saveImage's single catch block; for the share step the download
    // has succeeded before.
    (step as jest.Mock).mockRejectedValueOnce(new Error('x'));
    await openImage();
    await act(async () => {
      fireEvent.press(screen.getByText('Sačuvaj sliku'));
    });
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Nije moguće sačuvati sliku.' });
  });
});

describe('confirmDelete', () => {
  test('a worker: a long press does nothing and there is no hint', async () => {
    await view({ canDelete: false }, [PRILOZI[0]]);
    // fireEvent calls the long press handler directly and skips the press timing, so it cannot
    // show what lifting the finger does; the tests with a real long press cover that.
    fireEvent(screen.getByText('Račun 1.pdf'), 'longPress');
    expect(dialogFake.last()).toBeUndefined();
    expect(screen.queryByText('Dugi pritisak za brisanje.')).toBeNull();
  });

  describe('a real long press (finger held, then lifted)', () => {
    // Fake timers let the hold pass without waiting. They are set back afterwards, so the later
    // tests run on real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const hold = async (canDelete: boolean, p: object) => {
      await view({ canDelete }, [p]);
      // userEvent moves the fake clock forward through this function while the finger is held.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      // 800 ms lies above React Native's default long press delay of 500 ms, so the gesture counts
      // as a long press before the finger lifts.
      await user.longPress(screen.getAllByRole('button')[0], { duration: 800 });
      await act(async () => {});
    };

    test.each([
      ['a document row', PRILOZI[0]],
      ['a thumbnail', PRILOZI[1]],
    ])('by a user who may not delete, on %s: nothing opens, nothing is asked', async (_name, p) => {
      await hold(false, p);
      // The checks cover what a tap would do on either kind: a document row starts a download, a
      // thumbnail opens the full-screen image.
      expect(downloadToCache).not.toHaveBeenCalled();
      expect(screen.queryByText('Sačuvaj sliku')).toBeNull();
      expect(dialogFake.last()).toBeUndefined();
    });

    test.each([
      ['a document row', PRILOZI[0]],
      ['a thumbnail', PRILOZI[1]],
    ])('by an administrator, on %s: only the question', async (_name, p) => {
      await hold(true, p);
      // last() gives undefined when no alert was shown; the optional access turns that into a
      // failed comparison, not a thrown error.
      expect(dialogFake.last()?.title).toBe('Obriši prilog');
      expect(downloadToCache).not.toHaveBeenCalled();
      expect(screen.queryByText('Sačuvaj sliku')).toBeNull();
    });
  });

  test('asks first; "Otkaži" keeps the attachment', async () => {
    await view({ canDelete: true }, [PRILOZI[0]]);
    expect(screen.getByText('Dugi pritisak za brisanje.')).toBeTruthy();
    fireEvent(screen.getByText('Račun 1.pdf'), 'longPress');
    const dialog = dialogFake.last();
    expect(dialog).toMatchObject({ title: 'Obriši prilog', message: 'Obrisati "Račun 1.pdf"?' });
    expect(dialog?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Otkaži', 'cancel'],
      ['Obriši', 'destructive'],
    ]);
    // The cancel button has no onPress of its own, so nothing in the component runs.
    dialogFake.press('Otkaži');
    expect(deletePrilog).not.toHaveBeenCalled();
  });

  test('two long presses, each confirmed, delete once', async () => {
    // Keeps the first deletion under way while the second question is confirmed.
    const reply = serviceFake.hold('deletePrilog');
    await view({ canDelete: true }, [PRILOZI[0]]);
    fireEvent(screen.getByText('Račun 1.pdf'), 'longPress');
    // confirmDelete asks again without checking for an open question, so it is the press of
    // useDeleteAttachment that has to drop the second confirmation.
    fireEvent(screen.getByText('Račun 1.pdf'), 'longPress');
    await act(async () => dialogFake.press('Obriši'));
    await act(async () => dialogFake.press('Obriši'));
    await act(async () => reply.resolve());
    expect(deletePrilog).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nema priloga.')).toBeTruthy();
  });

  test('success removes it at once; the last one gone shows "Nema priloga."', async () => {
    await view({ canDelete: true }, [PRILOZI[1]]);
    fireEvent(screen.getAllByRole('button')[0], 'longPress');
    await act(async () => dialogFake.press('Obriši'));
    expect(deletePrilog).toHaveBeenCalledWith(3);
    // Still the one load from opening: after a success the record is dropped through forget,
    // without fetching the list again.
    expect(getPrilozi).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nema priloga.')).toBeTruthy();
  });

  // The rejected request carries "Ne" in its body, yet the general text is expected: the message
  // is taken only from an outcome of kind "refused".
  test.each([
    ['a refusal with message', () => Promise.resolve({ status: 'error', message: 'Zaključano' }), 'Zaključano'],
    ['a refusal without message', () => Promise.resolve({ status: 'error' }), 'Brisanje nije uspjelo.'],
    ['a failure', () => Promise.reject(Object.assign(new Error('x'), { status: 403, body: { message: 'Ne' } })), 'Brisanje nije uspjelo.'],
  ])('%s keeps the list and says why', async (_name, reply, message) => {
    serviceFake.answer('deletePrilog', reply);
    await view({ canDelete: true }, [PRILOZI[0]]);
    fireEvent(screen.getByText('Račun 1.pdf'), 'longPress');
    await act(async () => dialogFake.press('Obriši'));
    // The question was the first alert, so last() now has to be the error that followed it.
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message });
    expect(screen.getByText('Račun 1.pdf')).toBeTruthy();
  });
});
