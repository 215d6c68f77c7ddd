/*
 * Checks the sequential upload of attachments and the progress line shown for it, with
 * `uploadPrilog` replaced by a mock. Each test scripts how that mock answers, runs `uploadPrilozi`
 * or formats one progress value, and compares the failure count, the calls or the reported steps.
 * The uploader turns rejections into a count, so a failed upload shows up in the resolved number
 * and not as a thrown error.
 */
import { ServiceFailure } from '@/service/api';
import { uploadPrilog } from '@/service/operations';

import { uploadPrilozi, uploadProgressText, type UploadProgress } from './upload';

// The factory replaces the whole module, so `uploadPrilog` is its only export here.
jest.mock('@/service/operations', () => ({ uploadPrilog: jest.fn() }));
jest.mock('@/platform/sessionStore');

const mocked = jest.mocked(uploadPrilog);
const file = (name: string) => ({ uri: `file:///${name}`, name, mime: 'image/jpeg' });

// `mockReset` also drops implementations and queued one-time answers, which would otherwise carry
// over into the next test.
beforeEach(() => mocked.mockReset());

test('uploads one file after another, in order, to the given record', async () => {
  const started: string[] = [];
  let inFlight = 0;
  mocked.mockImplementation(async (_t, _id, f) => {
    inFlight += 1;
    // If this fails, it throws inside the mocked upload, where `uploadPrilozi` catches it and
    // counts a failed file. The expected result of 0 is what brings such a failure to light.
    expect(inFlight).toBe(1);
    started.push(f.name);
    // Yields once while the file still counts as in flight, giving an overlapping upload the
    // chance to start and be noticed.
    await Promise.resolve();
    inFlight -= 1;
    return { status: 'success' };
  });
  await expect(uploadPrilozi('izvjestaj', 7, [file('a.jpg'), file('b.jpg'), file('c.jpg')])).resolves.toBe(0);
  expect(started).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  expect(mocked.mock.calls.map((c) => [c[0], c[1]])).toEqual([
    ['izvjestaj', 7],
    ['izvjestaj', 7],
    ['izvjestaj', 7],
  ]);
});

// The rejections are wrapped in functions so that each is created only when the upload is called;
// a promise already rejected in the table could be reported as unhandled.
test.each([
  ['a thrown failure', () => Promise.reject(new ServiceFailure('Greška', 500))],
  ['a network error', () => Promise.reject(new Error('Network Error'))],
])('%s counts as one failed file and the others still go', async (_what, fails) => {
  // The one-time answers are used up in order, so the second of three files fails: one failure,
  // yet three calls.
  mocked
    .mockResolvedValueOnce({ status: 'success' })
    .mockImplementationOnce(fails as never)
    .mockResolvedValueOnce({ status: 'success' });
  await expect(uploadPrilozi('nalog', 3, [file('a'), file('b'), file('c')])).resolves.toBe(1);
  expect(mocked).toHaveBeenCalledTimes(3);
});

test('no files: nothing is sent', async () => {
  await expect(uploadPrilozi('izvjestaj', 1, [])).resolves.toBe(0);
  expect(mocked).not.toHaveBeenCalled();
});

test('progress names the file being sent of how many, with the bytes the wire reports for it', async () => {
  mocked.mockImplementation(async (_t, _id, f, onBytes) => {
    // "b" fails before any bytes are reported, so its start is the only step heard for it.
    if (f.name === 'b') throw new Error('Network Error');
    onBytes?.(100, 400);
    onBytes?.(400, 400);
    return { status: 'success' };
  });
  const heard: UploadProgress[] = [];
  await expect(uploadPrilozi('izvjestaj', 7, [file('a'), file('b'), file('c')], (p) => heard.push(p))).resolves.toBe(1);
  expect(heard).toEqual([
    { index: 1, count: 3, loaded: 0 },
    { index: 1, count: 3, loaded: 100, total: 400 },
    { index: 1, count: 3, loaded: 400, total: 400 },
    // A failed file still moves the count on.
    { index: 2, count: 3, loaded: 0 },
    { index: 3, count: 3, loaded: 0 },
    { index: 3, count: 3, loaded: 100, total: 400 },
    { index: 3, count: 3, loaded: 400, total: 400 },
  ]);
});

test('without a listener the wire is asked for no progress', async () => {
  mocked.mockResolvedValue({ status: 'success' });
  await uploadPrilozi('nalog', 1, [file('a')]);
  // The fourth argument is the byte callback; it is left undefined when the caller passes no
  // listener.
  expect(mocked.mock.calls[0][3]).toBeUndefined();
});

// Units are steps of 1024, so 120 * 1024 bytes read as 120 KB. Without a total, only the bytes
// sent so far are shown.
test.each([
  [{ index: 2, count: 3, loaded: 120 * 1024, total: 480 * 1024 }, 'Prilog 2 od 3 · 120 KB / 480 KB'],
  [{ index: 1, count: 1, loaded: 0 }, 'Prilog 1 od 1 · 0 B'],
  [{ index: 1, count: 2, loaded: 1.5 * 1024 * 1024, total: 2 * 1024 * 1024 }, 'Prilog 1 od 2 · 1.5 MB / 2 MB'],
])('uploadProgressText(%o) → %p', (p, text) => {
  expect(uploadProgressText(p)).toBe(text);
});
