import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertUtil } from '../utils/AlertUtil';
import { PRESS_HOLD_MS } from '../utils/pressHold';
import { ShareMessages, type ShareResult } from '../utils/shareFileResult';
import { ExportCsvButton } from './ExportCsvButton';

const share = jest.fn<Promise<ShareResult>, [string, string]>();
const loadShare = async () => ({ shareTextFile: share });
const FILE = { fileName: 'tre-em-toan-quoc-2026-12-23.csv', content: '\uFEFFSTT\r\n' };

/** A share the test finishes by hand, to press again while it runs. */
function pendingShare() {
  let finish: (result: ShareResult) => void = () => undefined;
  share.mockImplementationOnce(
    () =>
      new Promise<ShareResult>((resolve) => {
        finish = resolve;
      }),
  );
  return (result: ShareResult) => act(async () => finish(result));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const control = () => screen.getByRole('button', { name: 'Xuất tệp CSV' });

let alerts: jest.SpyInstance;
beforeEach(() => {
  share.mockReset().mockResolvedValue({ ok: true });
  alerts = jest.spyOn(AlertUtil, 'show').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

describe('ExportCsvButton', () => {
  test('a press builds the file then and hands it to the share', async () => {
    const makeFile = jest.fn(() => FILE);
    render(<ExportCsvButton makeFile={makeFile} loadShare={loadShare} />);
    expect(screen.getByText('Xuất tệp CSV')).toBeTruthy();
    expect(makeFile).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(control()));
    expect(share).toHaveBeenCalledWith(FILE.fileName, FILE.content);
    expect(alerts).not.toHaveBeenCalled();
  });

  test('presses while a share runs do nothing; the control takes presses again after it', async () => {
    const finish = pendingShare();
    render(<ExportCsvButton makeFile={() => FILE} loadShare={loadShare} />);
    await act(async () => {
      // Two presses in one tick, before the busy state has been drawn.
      fireEvent.press(control());
      fireEvent.press(control());
    });
    await act(async () => fireEvent.press(control()));
    expect(share).toHaveBeenCalledTimes(1);
    expect(control().props.accessibilityState).toMatchObject({ busy: true });

    await finish({ ok: true });
    await act(async () => fireEvent.press(control()));
    expect(share).toHaveBeenCalledTimes(1);
    await act(() => wait(PRESS_HOLD_MS));
    await act(async () => fireEvent.press(control()));
    expect(share).toHaveBeenCalledTimes(2);
  });

  // On the web the download ends within the press: nothing is running when the second tap comes.
  test.each([0, 80, 150])('two presses %i ms apart give one file', async (gap) => {
    render(<ExportCsvButton makeFile={() => FILE} loadShare={loadShare} />);
    await act(async () => fireEvent.press(control()));
    await act(() => wait(gap));
    await act(async () => fireEvent.press(control()));
    expect(share).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => void, string]>([
    [
      'a failed share',
      () => share.mockResolvedValue({ ok: false, failure: 'UNAVAILABLE' }),
      ShareMessages.UNAVAILABLE,
    ],
    ['a share that throws', () => share.mockRejectedValue(new Error('boom')), ShareMessages.FAILED],
  ])('%s shows its message', async (_, arrange, message) => {
    arrange();
    render(<ExportCsvButton makeFile={() => FILE} loadShare={loadShare} />);
    await act(async () => fireEvent.press(control()));
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith({ message });
  });

  test('a share module that cannot be loaded (the network dropped) shows the message', async () => {
    const offline = () => Promise.reject(new Error('Loading chunk 3 failed'));
    render(<ExportCsvButton makeFile={() => FILE} loadShare={offline} />);
    await act(async () => fireEvent.press(control()));
    expect(alerts).toHaveBeenCalledWith({ message: ShareMessages.FAILED });
    // And the control is free again for a second try.
    expect(control().props.accessibilityState).toMatchObject({ busy: false });
  });

  test('a file that cannot be built shows the message and shares nothing', async () => {
    render(
      <ExportCsvButton
        makeFile={() => {
          throw new RangeError('Invalid time value');
        }}
        loadShare={loadShare}
      />,
    );
    await act(async () => fireEvent.press(control()));
    expect(share).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith({ message: ShareMessages.FAILED });
  });
});
