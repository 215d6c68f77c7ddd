/**
 * @jest-environment jsdom
 */
// The browser stand-ins: a cache file is a Blob under an object URL; viewing opens a tab.
import { TextDecoder, TextEncoder } from 'util';

import { contentUriOf, downloadToCache, startViewActivity } from './files.web';
import { isShareAvailable, shareFile } from './share.web';

// Imports are evaluated before this line, so the two classes are there for code that runs later,
// such as the test bodies, not while the modules load.
Object.assign(global, { TextEncoder, TextDecoder });

/**
 * Maps a made-up object URL to its blob, so a test can look up what was opened. Neither the map
 * nor the counter is reset between tests: the module under test also keeps its cached entries for
 * the whole run, and a repeated address would mix them up.
 */
const blobs = new Map<string, Blob>();
const revoked: string[] = [];
let urls = 0;
const fetchMock = jest.fn();

// These are plain assignments rather than spies, so the restoreAllMocks call before each test
// leaves them in place.
beforeAll(() => {
  URL.createObjectURL = (b: Blob | MediaSource) => {
    const url = `blob:test/${++urls}`;
    blobs.set(url, b as Blob);
    return url;
  };
  URL.revokeObjectURL = (u: string) => void revoked.push(u);
  Object.assign(global, { fetch: fetchMock });
});

// The module's cache is not emptied here, so a file name used in an earlier test would count as a
// repeated download.
beforeEach(() => {
  fetchMock.mockReset();
  revoked.length = 0;
  jest.restoreAllMocks();
});

/**
 * Carries just the three members that downloadToCache reads. The default type is deliberately not
 * PDF, which lets the viewing test tell a re-typed blob from the original.
 */
const reply = (status: number, body = '%PDF-1.4', type = 'application/octet-stream') => ({
  ok: status >= 200 && status < 300,
  status,
  blob: async () => new Blob([body], { type }),
});

test('a download sends the bearer token and keeps the bytes under an object URL', async () => {
  fetchMock.mockResolvedValue(reply(200));
  const uri = await downloadToCache('http://svc/prilozi.php?id=7', '7_a.pdf', 'tok');
  expect(fetchMock).toHaveBeenCalledWith('http://svc/prilozi.php?id=7', {
    headers: { Authorization: 'Bearer tok' },
    cache: 'no-store',
  });
  expect(uri).toMatch(/^blob:test\//);
  // In the browser the object URL is itself the content address, so it comes back unchanged as
  // long as the entry is cached.
  await expect(contentUriOf(uri)).resolves.toBe(uri);
});

test('an error status is a failed download', async () => {
  fetchMock.mockResolvedValue(reply(404));
  await expect(downloadToCache('http://svc/x', 'x.pdf')).rejects.toThrow('404');
});

test('downloading the same name again frees the old copy', async () => {
  fetchMock.mockResolvedValue(reply(200));
  const first = await downloadToCache('http://svc/x', 'same.pdf');
  const second = await downloadToCache('http://svc/x', 'same.pdf');
  expect(revoked).toContain(first);
  expect(second).not.toBe(first);
  // Revoking alone would not give this: the old entry must also leave the lookup by address.
  await expect(contentUriOf(first)).rejects.toThrow();
});

test('viewing opens the file in a new tab, typed as asked', async () => {
  fetchMock.mockResolvedValue(reply(200));
  const uri = await downloadToCache('http://svc/x', 'doc.pdf');
  // A blocked pop-up is recognised by a null return, so any object counts as an opened tab.
  const open = jest.spyOn(window, 'open').mockReturnValue({} as Window);
  await startViewActivity(uri, 'application/pdf');
  const [opened, target] = open.mock.calls[0];
  expect(target).toBe('_blank');
  // The opened address differs from `uri`: it belongs to a second blob with the same bytes and the
  // requested type.
  expect(blobs.get(opened as string)?.type).toBe('application/pdf');
});

test('a blocked pop-up falls back to a download of the file', async () => {
  fetchMock.mockResolvedValue(reply(200));
  const uri = await downloadToCache('http://svc/x', '12_dokument_12.pdf');
  jest.spyOn(window, 'open').mockReturnValue(null);
  const clicked: HTMLAnchorElement[] = [];
  // A regular function is needed because `this` is the clicked anchor. The anchor is removed from
  // the page right after the click, so keeping the reference is the way to inspect it.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  await startViewActivity(uri, 'application/pdf');
  expect(clicked).toHaveLength(1);
  expect(clicked[0].download).toBe('12_dokument_12.pdf');
});

test('viewing something that was never downloaded fails', async () => {
  await expect(startViewActivity('blob:test/none', 'application/pdf')).rejects.toThrow();
});

describe('share in the browser', () => {
  // The tests put these straight on navigator, where restoring mocks does not reach; left there,
  // they would switch the next test to the share sheet.
  afterEach(() => {
    delete (navigator as { canShare?: unknown }).canShare;
    delete (navigator as { share?: unknown }).share;
  });

  test('always available; without a share sheet the image is saved as a download', async () => {
    await expect(isShareAvailable()).resolves.toBe(true);
    fetchMock.mockResolvedValue(reply(200, 'jpg', 'image/jpeg'));
    const uri = await downloadToCache('http://svc/x', '5_slika.jpg');
    const clicked: HTMLAnchorElement[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await shareFile(uri, 'image/jpeg');
    // Here the link carries the cached address itself, whereas the viewing fallback links to a
    // re-typed copy.
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['5_slika.jpg', uri]]);
  });

  test('with a share sheet that takes files it is used; closing it is no failure', async () => {
    fetchMock.mockResolvedValue(reply(200, 'png', 'image/png'));
    const uri = await downloadToCache('http://svc/x', '6_s.png');
    // The Web Share API reports a sheet closed by the user as a rejection named AbortError, so the
    // name decides here, not the message.
    const share = jest.fn().mockRejectedValueOnce(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
    Object.assign(navigator, { canShare: () => true, share });
    await expect(shareFile(uri, 'image/png')).resolves.toBeUndefined();
    const shared = share.mock.calls[0][0].files[0] as File;
    expect([shared.name, shared.type]).toEqual(['6_s.png', 'image/png']);
  });

  test('a share sheet that fails otherwise reports the failure', async () => {
    fetchMock.mockResolvedValue(reply(200));
    const uri = await downloadToCache('http://svc/x', '7_s.png');
    // This error's name stays "Error" and only its message differs, so it is not taken for a
    // closed sheet.
    Object.assign(navigator, { canShare: () => true, share: jest.fn().mockRejectedValue(new Error('NotAllowedError')) });
    await expect(shareFile(uri, 'image/png')).rejects.toThrow('NotAllowedError');
  });
});
