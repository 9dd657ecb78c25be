import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DownloadStalledError } from '../../../platform/fileNames';
import type { TransferProgress } from '../../../platform';
import { ServiceError, type CertificatesAnswer, type MobileApi } from '../../../service';
import { deferred } from '../../../testing/deferred';
import { fakeApi, fakePlatform, type FakePlatformOptions } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { MyCertificates } from './MyCertificates';

const answer: CertificatesAnswer = {
  templateAvailable: true,
  learnerName: 'Asha Rao',
  data: [
    { id: 'CRV-1A2B', title: 'Excel for Office Work', completedAt: '2026-10-05T10:00:00Z' },
    { id: 'CRV-3C4D', title: 'Writing a Strong CV' },
  ],
};

const source = {
  uri: 'http://svc/api/student/certificates/CRV-1A2B/download',
  headers: { Authorization: 'Bearer t', 'X-Auth-Client': 'mobile' },
};

function show(overrides: Partial<MobileApi> = {}, options: FakePlatformOptions = {}) {
  const api = fakeApi({
    certificates: jest.fn(() => Promise.resolve(answer)),
    certificateDownloadSource: jest.fn(() => Promise.resolve(source)),
    ...overrides,
  });
  const platform = fakePlatform({ timeZone: 'Asia/Kolkata', ...options });
  renderScreen(<MyCertificates />, { api, platform });
  return { api, platform };
}

async function openFirst() {
  fireEvent.press(await screen.findByRole('button', { name: /^Excel for Office Work/ }));
}

describe('MyCertificates', () => {
  it('lists the certificates with their dates and opens one card at a time', async () => {
    show();
    expect(await screen.findByText('Completed 5 Oct 2026')).toBeTruthy();
    expect(screen.getByText('Completed —')).toBeTruthy();
    expect(screen.queryByText('NAME ON CERTIFICATE')).toBeNull();

    await openFirst();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Excel for Office Work/ })).toBeExpanded();
    fireEvent.press(screen.getByRole('button', { name: /^Writing a Strong CV/ }));
    expect(screen.getAllByText('NAME ON CERTIFICATE')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^Excel for Office Work/ })).not.toBeExpanded();
    fireEvent.press(screen.getByRole('button', { name: /^Writing a Strong CV/ }));
    expect(screen.queryByText('NAME ON CERTIFICATE')).toBeNull();
  });

  it('downloads into the cache under the certificate’s name with the headers and offers it to share', async () => {
    const { api, platform } = show();
    await openFirst();
    fireEvent.press(screen.getByText('Download certificate'));
    await waitFor(() => expect(platform.sharedFiles).toHaveLength(1));
    expect(api.certificateDownloadSource).toHaveBeenCalledWith('CRV-1A2B');
    expect(platform.downloads).toEqual([
      {
        url: source.uri,
        headers: source.headers,
        fileName: 'certificate-CRV-1A2B.png',
        mimeType: 'image/png',
      },
    ]);
    expect(platform.sharedFiles[0]).toMatchObject({
      file: { name: 'certificate-CRV-1A2B.png', mimeType: 'image/png' },
      dialogTitle: 'Save your certificate',
    });
    expect(platform.alerts).toEqual([]);
  });

  it('reads "Preparing certificate…" and cannot be pressed again while a download runs', async () => {
    const pending = deferred<typeof source>();
    const certificateDownloadSource = jest.fn(() => pending.promise);
    const { platform } = show({ certificateDownloadSource });
    await openFirst();
    fireEvent.press(screen.getByText('Download certificate'));
    const busy = await screen.findByLabelText('Preparing certificate…');
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(certificateDownloadSource).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(source));
    await waitFor(() => expect(platform.sharedFiles).toHaveLength(1));
    expect(await screen.findByText('Download certificate')).toBeTruthy();
  });

  it.each<[string, Partial<MobileApi>, FakePlatformOptions, string]>([
    [
      'a 201 answer',
      {},
      { downloadStatus: 201 },
      'Could not download your certificate. Please try again.',
    ],
    [
      'a 206 answer',
      {},
      { downloadStatus: 206 },
      'Could not download your certificate. Please try again.',
    ],
    [
      'a refused download',
      {},
      { downloadStatus: 403 },
      'Could not download your certificate. Please try again.',
    ],
    [
      'no file sharing',
      {},
      { canShareFiles: false },
      'Saving files is unavailable on this device.',
    ],
    [
      'no download source',
      {
        certificateDownloadSource: jest.fn(() =>
          Promise.reject(new ServiceError('Your session has ended. Please sign in again.')),
        ),
      },
      {},
      'Your session has ended. Please sign in again.',
    ],
  ])(
    'alerts "Certificate unavailable" on %s and keeps the list',
    async (_case, overrides, options, message) => {
      const { platform } = show(overrides, options);
      await openFirst();
      fireEvent.press(screen.getByText('Download certificate'));
      await waitFor(() => expect(platform.alerts).toHaveLength(1));
      expect(platform.alerts[0]).toMatchObject({ title: 'Certificate unavailable', message });
      expect(platform.sharedFiles).toEqual([]);
      expect(screen.getByText('Asha Rao')).toBeTruthy();
      expect(await screen.findByText('Download certificate')).toBeTruthy();
    },
  );

  it('alerts when the download gets no answer at all', async () => {
    const platform = fakePlatform();
    platform.files.download = () => Promise.reject(new TypeError('Failed to fetch'));
    const api = fakeApi({
      certificates: jest.fn(() => Promise.resolve(answer)),
      certificateDownloadSource: jest.fn(() => Promise.resolve(source)),
    });
    renderScreen(<MyCertificates />, { api, platform });
    await openFirst();
    fireEvent.press(screen.getByText('Download certificate'));
    await waitFor(() =>
      expect(platform.alerts[0]).toMatchObject({
        title: 'Certificate unavailable',
        message: 'Could not download your certificate. Please try again.',
      }),
    );
  });

  it('shows how much has arrived while the certificate downloads: the share, else the bytes', async () => {
    const platform = fakePlatform();
    const finish = deferred<{ status: number }>();
    let report: (p: TransferProgress) => void = () => undefined;
    platform.files.download = (_url, _headers, _name, _type, onProgress) => {
      report = onProgress ?? report;
      return finish.promise;
    };
    const api = fakeApi({
      certificates: jest.fn(() => Promise.resolve(answer)),
      certificateDownloadSource: jest.fn(() => Promise.resolve(source)),
    });
    renderScreen(<MyCertificates />, { api, platform });
    await openFirst();
    fireEvent.press(screen.getByText('Download certificate'));
    await waitFor(() => expect(api.certificateDownloadSource).toHaveBeenCalled());
    await act(async () => report({ received: 450, total: 1000 }));
    expect(screen.getByText('Downloading… 45 %')).toBeTruthy();
    await act(async () => report({ received: 2.5 * 1024 * 1024, total: null }));
    expect(screen.getByText('Downloading… 2.5 MB')).toBeTruthy();
    // A download that stopped sending fails like any other.
    await act(async () => finish.reject(new DownloadStalledError()));
    expect(platform.alerts[0]).toMatchObject({
      title: 'Certificate unavailable',
      message: 'Could not download your certificate. Please try again.',
    });
    expect(screen.queryByTestId('certificate-progress')).toBeNull();
  });

  it('refuses an id that is not a plain file name before asking for anything', async () => {
    const { api, platform } = show({
      certificates: jest.fn(() =>
        Promise.resolve({ ...answer, data: [{ id: '../../x', title: 'Excel for Office Work' }] }),
      ),
    });
    await openFirst();
    fireEvent.press(screen.getByText('Download certificate'));
    await waitFor(() => expect(platform.alerts).toHaveLength(1));
    expect(platform.alerts[0]?.title).toBe('Certificate unavailable');
    expect(api.certificateDownloadSource).not.toHaveBeenCalled();
    expect(platform.downloads).toEqual([]);
  });

  it('shows the design note and disables downloads while there is no certificate design', async () => {
    show({ certificates: jest.fn(() => Promise.resolve({ ...answer, templateAvailable: false })) });
    expect(
      await screen.findByText(
        'The certificate design is being prepared. Completed courses will appear here.',
      ),
    ).toBeTruthy();
    await openFirst();
    expect(screen.getByLabelText('Download certificate')).toBeDisabled();
  });

  it('shows the empty state without certificates', async () => {
    show({ certificates: jest.fn(() => Promise.resolve({ templateAvailable: true, data: [] })) });
    expect(await screen.findByText('No certificates yet')).toBeTruthy();
    expect(
      screen.getByText('Complete every chapter in a course to see its certificate here.'),
    ).toBeTruthy();
  });

  it('shows a failed first load with "Try again"', async () => {
    const certificates = jest
      .fn()
      .mockRejectedValueOnce(new ServiceError('The service is not reachable.'))
      .mockResolvedValue(answer);
    show({ certificates });
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Excel for Office Work')).toBeTruthy();
  });
});
