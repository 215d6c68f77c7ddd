import { downloadPackage, installPackage } from '@/platform/apkInstall';
import { applyOtaUpdate, fetchOtaUpdate, isOtaUpdateAvailable } from '@/platform/updates';

import { checkForAppUpdate, type DownloadState } from './updateCheck';

jest.mock('@/platform/updates');
jest.mock('@/platform/apkInstall');
jest.mock('@/platform/dialog');
jest.mock('@/platform/buildInfo');
jest.mock('@/service/api', () => ({ SERVICE_URL: 'https://velmoro.test/VELMORO_APP' }));

const { dialogFake, showAlert: alert } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>(
  '@/platform/dialog',
);
const { buildInfoFake } = jest.requireMock<typeof import('@/platform/__mocks__/buildInfo')>('@/platform/buildInfo');
const fetchMock = jest.fn();

type Button = { text: string; style?: string; onPress?: () => void };

function reply(status: number, body: unknown) {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  dialogFake.reset();
  buildInfoFake.version = '1.4.2';
  (isOtaUpdateAvailable as jest.Mock).mockResolvedValue(false);
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('over-the-air update', () => {
  test('an available update is fetched and offered, and the manifest is never asked for', async () => {
    (isOtaUpdateAvailable as jest.Mock).mockResolvedValue(true);

    await checkForAppUpdate(jest.fn());

    expect(fetchOtaUpdate).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Nadogradnja preuzeta');
    expect(message).toBe('Nova verzija aplikacije je preuzeta i spremna za primjenu.');
    expect(buttons?.map((b: Button) => [b.text, b.style])).toEqual([
      ['Primijeni sada', undefined],
      ['Kasnije', 'cancel'],
    ]);
    expect(applyOtaUpdate).not.toHaveBeenCalled();
    dialogFake.press('Primijeni sada');
    expect(applyOtaUpdate).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['asking fails', () => (isOtaUpdateAvailable as jest.Mock).mockRejectedValue(new Error('offline'))],
    [
      'fetching fails',
      () => {
        (isOtaUpdateAvailable as jest.Mock).mockResolvedValue(true);
        (fetchOtaUpdate as jest.Mock).mockRejectedValueOnce(new Error('offline'));
      },
    ],
  ])('when %s the manifest is read silently instead', async (_name, arrange) => {
    arrange();
    fetchMock.mockResolvedValue(reply(200, { version: '1.4.2', apkUrl: 'https://velmoro.test/a.apk' }));

    await checkForAppUpdate(jest.fn());

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('version manifest', () => {
  test('is fetched from the service base address past every cache, without the service client', async () => {
    fetchMock.mockResolvedValue(reply(200, { version: '1.4.2', apkUrl: 'https://velmoro.test/a.apk' }));

    await checkForAppUpdate(jest.fn());

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://velmoro.test/VELMORO_APP/server/app_version.json');
    expect(init.cache).toBe('no-store');
    expect(init.headers['Cache-Control']).toBe('no-cache');
    expect(init.headers.Authorization).toBeUndefined();
  });

  test.each<[string, () => unknown]>([
    ['the same version', () => reply(200, { version: '1.4.2', apkUrl: 'https://velmoro.test/a.apk' })],
    ['an older version', () => reply(200, { version: '1.3.9', apkUrl: 'https://velmoro.test/a.apk' })],
    ['no apkUrl', () => reply(200, { version: '2.0.0' })],
    ['an empty apkUrl', () => reply(200, { version: '2.0.0', apkUrl: '' })],
    ['an empty version', () => reply(200, { version: '', apkUrl: 'https://velmoro.test/a.apk' })],
    ['a version that is not text', () => reply(200, { version: 2, apkUrl: 'https://velmoro.test/a.apk' })],
    ['HTTP 404', () => reply(404, { version: '2.0.0', apkUrl: 'https://velmoro.test/a.apk' })],
    ['a reply that is no JSON', () => reply(200, '<html>')],
    ['a JSON null', () => reply(200, null)],
    ['a package over plain http', () => reply(200, { version: '2.0.0', apkUrl: 'http://velmoro.test/a.apk' })],
    ['a package address that is no web address', () => reply(200, { version: '2.0.0', apkUrl: 'file:///a.apk' })],
  ])('%s offers nothing', async (_name, makeReply) => {
    fetchMock.mockResolvedValue(makeReply());
    const setDownload = jest.fn();

    await checkForAppUpdate(setDownload);

    expect(alert).not.toHaveBeenCalled();
    expect(setDownload).not.toHaveBeenCalled();
  });

  test('no connection offers nothing and does not throw', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(checkForAppUpdate(jest.fn())).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a newer version is offered with its number, and "Kasnije" leaves everything as it was', async () => {
    fetchMock.mockResolvedValue(reply(200, { version: '1.5.0', apkUrl: 'https://velmoro.test/a.apk', notes: 'x' }));
    const setDownload = jest.fn();

    await checkForAppUpdate(setDownload);

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Nova verzija (1.5.0)');
    expect(message).toBe('Dostupna je nova verzija aplikacije. Preuzmi i instaliraj?');
    expect(buttons?.map((b: Button) => [b.text, b.style])).toEqual([
      ['Preuzmi', undefined],
      ['Kasnije', 'cancel'],
    ]);
    dialogFake.press('Kasnije');
    expect(setDownload).not.toHaveBeenCalled();
    expect(downloadPackage).not.toHaveBeenCalled();
  });

  test.each([null, ''])('a build without a version name (%j) compares against "0"', async (name) => {
    buildInfoFake.version = name;
    fetchMock.mockResolvedValue(reply(200, { version: '0.0.1', apkUrl: 'https://velmoro.test/a.apk' }));

    await checkForAppUpdate(jest.fn());

    expect(alert.mock.calls[0][0]).toBe('Nova verzija (0.0.1)');
  });
});

describe('download and installation', () => {
  async function acceptOffer() {
    fetchMock.mockResolvedValue(reply(200, { version: '1.5.0', apkUrl: 'https://velmoro.test/a.apk' }));
    const states: DownloadState[] = [];
    await checkForAppUpdate((s) => states.push(s));
    dialogFake.press('Preuzmi');
    await flush();
    return states;
  }

  test('shows progress, hands the file to the installer and clears the overlay when it returns', async () => {
    let finishInstall = () => {};
    (downloadPackage as jest.Mock).mockImplementationOnce(async (_url, onProgress) => {
      onProgress({ written: 0, total: 1000 });
      onProgress({ written: 426, total: 1000 });
      onProgress({ written: 1000, total: 1000 });
      return 'file:///document/velmoro-app-update.apk';
    });
    (installPackage as jest.Mock).mockImplementationOnce(() => new Promise<void>((r) => (finishInstall = r)));

    const states = await acceptOffer();

    expect(downloadPackage).toHaveBeenCalledWith('https://velmoro.test/a.apk', expect.any(Function));
    expect(installPackage).toHaveBeenCalledWith('file:///document/velmoro-app-update.apk');
    // the overlay stays while the installer is open
    expect(states).toEqual([
      { version: '1.5.0', progress: -1 },
      { version: '1.5.0', progress: 0 },
      { version: '1.5.0', progress: 0.426 },
      { version: '1.5.0', progress: 1 },
    ]);
    finishInstall();
    await flush();
    expect(states[states.length - 1]).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('without a total size the progress stays -1', async () => {
    (downloadPackage as jest.Mock).mockImplementationOnce(async (_url, onProgress) => {
      onProgress({ written: 100, total: -1 });
      onProgress({ written: 200, total: 0 });
      return 'file:///document/velmoro-app-update.apk';
    });

    const states = await acceptOffer();

    expect(states).toEqual([
      { version: '1.5.0', progress: -1 },
      { version: '1.5.0', progress: -1 },
      { version: '1.5.0', progress: -1 },
      null,
    ]);
  });

  test.each<[string, () => void]>([
    ['the download fails', () => (downloadPackage as jest.Mock).mockRejectedValueOnce(new Error('reset'))],
    ['the download ends without a file', () => (downloadPackage as jest.Mock).mockResolvedValueOnce(null)],
    ['the installer cannot be started', () => (installPackage as jest.Mock).mockRejectedValueOnce(new Error('none'))],
  ])('when %s the overlay goes and the error is shown', async (_name, arrange) => {
    arrange();

    const states = await acceptOffer();

    expect(states[0]).toEqual({ version: '1.5.0', progress: -1 });
    expect(states[states.length - 1]).toBeNull();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[1].slice(0, 2)).toEqual([
      'Greška',
      'Preuzimanje nije uspjelo. Provjerite internet i pokušajte ponovo.',
    ]);
  });

  test('a progress report after the end does not bring the overlay back', async () => {
    let late: (p: { written: number; total: number }) => void = () => {};
    (downloadPackage as jest.Mock).mockImplementationOnce(async (_url, onProgress) => {
      late = onProgress;
      return 'file:///document/velmoro-app-update.apk';
    });

    const states = await acceptOffer();
    late({ written: 10, total: 10 });

    expect(states[states.length - 1]).toBeNull();
  });
});

test('in the browser the check offers nothing and reads no manifest', async () => {
  jest.resetModules();
  jest.doMock('@/platform/updates', () => jest.requireActual('@/platform/updates.web'));
  jest.doMock('@/platform/apkInstall', () => jest.requireActual('@/platform/apkInstall.web'));
  const web = jest.requireActual<typeof import('./updateCheck')>('./updateCheck');
  const dialog = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');
  fetchMock.mockResolvedValue(reply(200, { version: '9.0.0', apkUrl: 'https://velmoro.test/a.apk' }));

  await web.checkForAppUpdate(jest.fn());

  expect(fetchMock).not.toHaveBeenCalled();
  expect(dialog.showAlert).not.toHaveBeenCalled();
});
