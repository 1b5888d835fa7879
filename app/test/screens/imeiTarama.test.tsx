import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';

import { notices } from '@/core/ui/notices';
import { resetAppState } from '../appTestEnv';
import { renderApp } from '../renderApp';
import { demo, devCall, setUpStandIn, storeLoggedIn } from '../fixtures';

// The camera itself cannot run here: the permission answers and the barcodes the camera reads
// are played into expo-camera's interface; the rest is the real screen against the stand-in.

const HINT = 'Doğru bir IMEI numarası giriniz...';
const SCANNER = 'IMEI Barkodunu Okutun';
const DENIED =
  'Kamera izni verilmedi. IMEI numarasını elle girebilir ya da kamera iznini telefonun ayarlarından açabilirsiniz.';
// An eligible demo IMEI no other test enters.
const IMEI = '001240100000042';

/**
 * A refusal keeps canAskAgain true, so the app has no reason to skip the request. The cast lets
 * the plain object stand for the library's permission type.
 */
const permission = (granted: boolean) =>
  ({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: !granted,
    expires: 'never',
  }) as never;

/**
 * The current permission is reported as not granted in each case, so the app has to ask. The spy
 * on that request is returned, so a test can count how often it happened.
 */
function camera(answer: boolean) {
  jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(permission(false));
  return jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(permission(answer));
}

/** The camera reads one barcode text. */
function read(data: string) {
  // Throws when no camera view is mounted, so the scanner must be open before a text is played in.
  const view = screen.UNSAFE_getByType(CameraView);
  act(() => {
    view.props.onBarcodeScanned({ data, type: 'code128' });
  });
}

/**
 * Looked up anew on each call, so the value read is the current one.
 */
const imeiField = () => screen.getByLabelText('IMEI');

describe('scanning the IMEI on the sales entry', () => {
  const standIn = setUpStandIn();
  beforeEach(async () => {
    await resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl });
    await storeLoggedIn({ bayi: demo.bayiKodu, id: demo.id });
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for the camera on the first press; refused, it says so and the field is typed by hand', async () => {
    const asked = camera(false);
    const error = jest.spyOn(notices, 'error');
    renderApp('SatisBilgileriGirView', { title: 'Kampanyalar' });
    // Opening the screen must not ask for the camera; only the press on the scan button does.
    expect(asked).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'IMEI Tara' }));
    expect(await screen.findByText(DENIED)).toBeTruthy();
    expect(error).toHaveBeenCalledWith(DENIED, 5000);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(SCANNER)).toBeNull();
    fireEvent.changeText(imeiField(), IMEI);
    expect(imeiField().props.value).toBe(IMEI);
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('fills the field with the IMEI read, as if typed, and the sale is saved with it', async () => {
    camera(true);
    renderApp('SatisBilgileriGirView', { title: 'Kampanyalar' });
    const model = screen.getByRole('combobox', { name: 'Cihaz Model Seçiniz' });
    // The model list is disabled until it has loaded, and a press before that would open nothing.
    await waitFor(() => expect(model.props.accessibilityState.disabled).toBe(false));
    fireEvent.press(model);
    fireEvent.press(screen.getByRole('option', { name: 'Varsel V10' }));
    fireEvent.press(screen.getByRole('button', { name: 'Satış Tarihi' }));
    // Months count from 0 here, so this is 1 May 2024 in local time.
    fireEvent(screen.getByTestId('date-picker'), 'change', {
      nativeEvent: { timestamp: new Date(2024, 4, 1).getTime() },
    });
    await fireEventAsync.press(screen.getByRole('button', { name: 'Tamam' }));

    fireEvent.press(screen.getByRole('button', { name: 'IMEI Tara' }));
    expect(await screen.findByText(SCANNER)).toBeTruthy();
    // A code without an IMEI (the box's EAN) keeps the scanner open and says what to show.
    read('8806094812345');
    expect(screen.getByText('Okunan barkodda IMEI yok. IMEI yazan barkodu gösterin.')).toBeTruthy();
    // The label and the serial number surround the IMEI, and only its 15 digits may reach the
    // field, as the "15/15" counter confirms.
    read(`IMEI1:${IMEI};SN:R58M12345`);
    await waitFor(() => expect(screen.queryByText(SCANNER)).toBeNull());
    expect(imeiField().props.value).toBe(IMEI);
    expect(screen.getByText('15/15')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'KAYDET' }));
    expect(
      await screen.findByText(
        'Tebrikler! Hediye çekiniz kampanya koşullarına uygunluk kontrolü sonrası tarafınıza gönderilecektir.',
      ),
    ).toBeTruthy();
    // Reads the sales back from the service, so the test proves that the number was sent and not
    // merely shown.
    const sales = (await devCall(standIn, 'GET', 'sales')) as { imei: string }[];
    expect(sales.map((s) => s.imei)).toContain(IMEI);
  });

  it('fills an IMEI with a bad check digit too, and the hint shows', async () => {
    camera(true);
    renderApp('SatisBilgileriGirView', { title: 'Kampanyalar' });
    fireEvent.press(screen.getByRole('button', { name: 'IMEI Tara' }));
    await screen.findByText(SCANNER);
    // The valid number ends in 2: by the Luhn rule its digits sum to 20, a multiple of 10. Ending
    // in 3 they sum to 21, so the check fails, but the field is filled all the same.
    read('001240100000043');
    await waitFor(() => expect(imeiField().props.value).toBe('001240100000043'));
    expect(screen.getByText(HINT)).toBeTruthy();
  });

  it('closes the scanner on "Vazgeç" and leaves the field as it was', async () => {
    camera(true);
    renderApp('SatisBilgileriGirView', { title: 'Kampanyalar' });
    // A partly typed number, so that a cancel which cleared or replaced the field would be
    // noticed.
    fireEvent.changeText(imeiField(), '35');
    fireEvent.press(screen.getByRole('button', { name: 'IMEI Tara' }));
    await screen.findByText(SCANNER);
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByText(SCANNER)).toBeNull();
    expect(imeiField().props.value).toBe('35');
  });
});
