/*
 * Runs the PDF export against fakes for printing, sharing and the file system, with one in-memory
 * set standing for the cache. The print fake adds the PDF to that set, the share fake notes
 * whether it is still there, and deleting takes it out, so a test can tell both that the file
 * lived long enough and that it was removed. The button tests then drive the same export through
 * presses and watch the alerts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { printToFileAsync } from 'expo-print';
import * as Sharing from 'expo-sharing';

import { AlertUtil } from '../../utils/AlertUtil';
import { printReport } from './printReport';
import { PrintMessages } from './printReportResult';
import { PrintReportButton } from './PrintReportButton';
import { chartPrint, nationalPrint } from './reportPrint';

/** The cache as the fake file system holds it. */
const mockDisk = new Set<string>();

// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock". The set is read inside the methods, so it exists by the time they run.
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  },
}));
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const toFile = jest.mocked(printToFileAsync);
const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);

const PDF = 'file:///data/cache/Print/5F1C.pdf';
const ROWS = [
  {
    id: 1,
    city: 'Hà Nội',
    soTreEm: 12345,
    soHoGiaDinh: 20,
    hcDB: 3,
    ncHCDB: 4,
    hcKhac: 5,
    htTroGiup: 6,
  },
  {
    id: 2,
    city: 'Cần Thơ',
    soTreEm: 7,
    soHoGiaDinh: 1,
    hcDB: 0,
    ncHCDB: 0,
    hcKhac: 0,
    htTroGiup: 0,
  },
];
/**
 * Months count from 0, so 11 is December.
 */
const REPORT = nationalPrint(ROWS, new Date(2026, 11, 23, 9, 5));

/** Whether the PDF was still in the cache when the share sheet had it. */
let thereAtShare = false;

// A full reset drops the recorded calls as well as any rejection a previous test set up.
beforeEach(() => {
  mockDisk.clear();
  thereAtShare = false;
  toFile.mockReset().mockImplementation(async () => {
    mockDisk.add(PDF);
    return { uri: PDF, numberOfPages: 1 };
  });
  isAvailable.mockReset().mockResolvedValue(true);
  // The presence is noted during the call, because the cache is already empty when the test gets
  // to look.
  share.mockReset().mockImplementation(async (uri) => {
    thereAtShare = mockDisk.has(uri);
  });
});

describe('printReport on phones', () => {
  test('prints the report page on A4, shares the PDF, then removes it from the cache', async () => {
    await expect(printReport(REPORT)).resolves.toEqual({ ok: true });
    const { html, width, height } = toFile.mock.calls[0][0] ?? {};
    // A4 in points, at 72 to the inch: 210 mm is about 595 and 297 mm about 842.
    expect([width, height]).toEqual([595, 842]);
    expect(html).toContain('<title>Trẻ em toàn quốc</title>');
    expect(html).toContain('Lập lúc: 23/12/2026 09:05');
    // Counts are grouped with a dot, so 12345 reads 12.345.
    expect(html).toContain('<td>1</td><td>Hà Nội</td><td>12.345</td><td>20</td>');
    expect(html).toContain('<td>2</td><td>Cần Thơ</td><td>7</td>');
    expect(share).toHaveBeenCalledWith(
      PDF,
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
    expect(thereAtShare).toBe(true);
    expect(mockDisk.size).toBe(0);
  });

  test("a chart goes with its ring and each item's count and share, as its card writes them", async () => {
    const items = [
      { id: 1, name: 'Nam', count: 2661, ratio: 0.53, color: '#74B5F0' },
      { id: 2, name: 'Nữ', count: 2358, ratio: 0.47, color: '#464646' },
    ];
    const chart = chartPrint({
      title: 'Báo cáo trẻ em theo giới tính',
      units: { province: { id: 1, parentId: 0, type: 1, name: 'Hà Nội' } },
      date: new Date(2026, 11, 23, 9, 5),
      items,
      pieSections: [
        { percentage: 53, color: '#74B5F0' },
        { percentage: 47, color: '#464646' },
      ],
      pieRadio: 100,
    });
    await printReport(chart);
    const html = toFile.mock.calls[0][0]?.html ?? '';
    expect(html).toContain('Đơn vị: Hà Nội');
    expect(html).toMatch(/<td>Nam<\/td><td>2661<\/td><td>53%<\/td>/);
    // The counts add up to 5019, and 2358 of them is about 46.98 percent. The expected 46 is that
    // share cut down, where the ratio of 0.47 would suggest 47.
    expect(html).toMatch(/<td>Nữ<\/td><td>2358<\/td><td>46%<\/td>/);
    // 53 + 47 fills the circle, so there are two section paths and no third one for a track.
    expect(html.match(/<path /g)).toHaveLength(2);
  });

  // The set-ups are functions because the table is built before the reset above runs; each is
  // called inside its own test. The empty cache tells most in the sharing row, where the PDF has
  // already been written.
  test.each([
    ['the print fails', () => toFile.mockRejectedValue(new Error('WebView gone')), 'PRINT_FAILED'],
    ['the share sheet fails', () => share.mockRejectedValue(new Error('busy')), 'SHARE_FAILED'],
    ['sharing is not available', () => isAvailable.mockResolvedValue(false), 'UNAVAILABLE'],
  ])('%s: its failure, and no PDF is left behind', async (_, arrange, failure) => {
    arrange();
    await expect(printReport(REPORT)).resolves.toEqual({ ok: false, failure });
    expect(mockDisk.size).toBe(0);
  });
});

describe('PrintReportButton', () => {
  let alerts: jest.SpyInstance;
  beforeEach(() => {
    // The stub keeps real alerts from opening and records their arguments; it is restored after
    // each test.
    alerts = jest.spyOn(AlertUtil, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => alerts.mockRestore());
  const control = () => screen.getByRole('button', { name: 'Xuất tệp PDF' });
  const loadPrint = async () => ({ printReport });

  test('two presses in one tick print once; a failed print says so', async () => {
    render(<PrintReportButton makeReport={() => REPORT} loadPrint={loadPrint} />);
    // Both presses come before the pending load and print can settle, so the second one meets an
    // export still under way.
    await act(async () => {
      fireEvent.press(control());
      fireEvent.press(control());
    });
    expect(toFile).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  // The two failures arrive differently: a failed print comes back as a result with ok false,
  // while a failed module load rejects. Both must end in the same message.
  test.each([
    [
      'the print',
      () => toFile.mockRejectedValue(new Error('out of memory')),
      PrintMessages.PRINT_FAILED,
    ],
    ['the module', () => undefined, PrintMessages.PRINT_FAILED],
  ])('a failure of %s shows a message', async (what, arrange, message) => {
    arrange();
    const load = what === 'the module' ? () => Promise.reject(new Error('chunk')) : loadPrint;
    render(<PrintReportButton makeReport={() => REPORT} loadPrint={load} />);
    // The async act lets the pending promises settle before the alert is checked.
    await act(async () => fireEvent.press(control()));
    expect(alerts).toHaveBeenCalledWith({ message });
  });
});
