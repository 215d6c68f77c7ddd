import { ServiceFailure } from '@/service/api';
import { uploadPrilog } from '@/service/operations';

import { uploadPrilozi } from './upload';

jest.mock('@/service/operations', () => ({ uploadPrilog: jest.fn() }));
jest.mock('@/platform/sessionStore');

const mocked = jest.mocked(uploadPrilog);
const file = (name: string) => ({ uri: `file:///${name}`, name, mime: 'image/jpeg' });

beforeEach(() => mocked.mockReset());

test('uploads one file after another, in order, to the given record', async () => {
  const started: string[] = [];
  let inFlight = 0;
  mocked.mockImplementation(async (_t, _id, f) => {
    inFlight += 1;
    expect(inFlight).toBe(1);
    started.push(f.name);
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

test.each([
  ['a thrown failure', () => Promise.reject(new ServiceFailure('Greška', 500))],
  ['a network error', () => Promise.reject(new Error('Network Error'))],
])('%s counts as one failed file and the others still go', async (_what, fails) => {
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
