import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { closeAllDialogs, DialogHost, hasOpenDialog, openDialog } from '../ui/dialogs';
import { pickDate } from './datePicker/datePicker';
import { WebFrame } from './webFrame/webFrame';

// The platform code as each phone's bundle has it: this file runs under the iOS and the Android
// presets, each resolving its own twin, and checks what that platform does (the browser's twins:
// perPlatform.web.test.tsx).

const platform = Platform.OS as 'ios' | 'android';

// The range ends in the afternoon of its last day; the first shown day lies beyond it.
const request = {
  initial: new Date(2030, 0, 1),
  first: new Date(2015, 0, 1),
  last: new Date(2024, 4, 20, 13, 5),
};
const pickedAt = new Date(2020, 1, 29, 15, 30);
const pickedDay = new Date(2020, 1, 29);

afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/** Android's date dialog, a native module (a stand-in under test, see test/setup.ts). */
const androidDateDialog = () =>
  jest.requireMock<{ default: { open: jest.Mock } }>(
    '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
  ).default;

/** Starts a pick in our own dialog and gives the pending answer (wrapped, not awaited). */
async function startDialogPick() {
  render(<DialogHost />);
  let answer!: Promise<Date | null>;
  await act(async () => {
    answer = pickDate(request);
  });
  expect(screen.getByText('Tarih Seçiniz')).toBeTruthy();
  return { answer };
}

/** Sets the day in the dialog's inline calendar. */
const chooseInDialog = (day: Date) =>
  fireEvent(screen.getByTestId('date-picker'), 'valueChange', { type: 'set' }, day);

describe(`the date picker (${platform})`, () => {
  if (platform === 'android') {
    it('opens the system dialog in range and answers the picked day at midnight', async () => {
      const dialog = androidDateDialog();
      dialog.open.mockResolvedValueOnce({
        action: 'dateSetAction',
        timestamp: pickedAt.getTime(),
        utcOffset: -pickedAt.getTimezoneOffset(),
      });
      await expect(pickDate(request)).resolves.toEqual(pickedDay);
      expect(hasOpenDialog()).toBe(false);
      expect(dialog.open).toHaveBeenCalledWith(
        expect.objectContaining({
          value: request.last.getTime(),
          minimumDate: request.first.getTime(),
          maximumDate: request.last.getTime(),
        }),
      );
    });

    it('answers nothing when the system dialog is dismissed', async () => {
      androidDateDialog().open.mockResolvedValueOnce({ action: 'dismissedAction' });
      await expect(pickDate(request)).resolves.toBeNull();
    });
  } else {
    it('shows its picker in our dialog, in range, and answers the chosen day at midnight', async () => {
      const { answer } = await startDialogPick();
      // The native calendar, as iOS's view receives it: inline, in range, on the last day.
      expect(screen.getByTestId('date-picker').props).toMatchObject({
        displayIOS: 'inline',
        date: request.last.getTime(),
        minimumDate: request.first.getTime(),
        maximumDate: request.last.getTime(),
      });
      chooseInDialog(pickedAt);
      fireEvent.press(screen.getByText('Tamam'));
      await expect(answer).resolves.toEqual(pickedDay);
      expect(hasOpenDialog()).toBe(false);
    });

    it('answers nothing when the dialog is left with "Vazgeç"', async () => {
      const { answer } = await startDialogPick();
      chooseInDialog(pickedAt);
      fireEvent.press(screen.getByText('Vazgeç'));
      await expect(answer).resolves.toBeNull();
    });
  }
});

describe(`the back action over a dialog (${platform})`, () => {
  // Only Android has a hardware back action; on iOS nothing listens for it.
  const closes = platform === 'android';
  it(closes ? 'closes the topmost dialog' : 'is not there: the dialog stays', () => {
    render(<DialogHost />);
    act(() => {
      openDialog(<Text>birinci</Text>);
      openDialog(<Text>ikinci</Text>);
    });
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByText('ikinci') === null).toBe(closes);
    expect(screen.getByText('birinci')).toBeTruthy();
  });
});

describe(`the in-app web page (${platform})`, () => {
  it('loads the site with scripts on, no media playing by itself, no debugging, others outside', () => {
    render(<WebFrame uri="https://www.tolvan.example/kurumsal" accessibilityLabel="Şirket" />);
    const view = screen.getByLabelText('Şirket').props;
    expect(view).toMatchObject({
      source: { uri: 'https://www.tolvan.example/kurumsal' },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
    });
    // No channel from the page to the app.
    expect(view.onMessage).toBeUndefined();
    expect(view.injectedJavaScript).toBeUndefined();
    // The site's own pages load inside; another site's do not.
    expect(view.onShouldStartLoadWithRequest({ url: 'https://www.tolvan.example/iletisim' })).toBe(
      true,
    );
    expect(view.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
  });
});
