import { fireEvent, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

// Drivers of the screens that several test files go through as a user would.

// The satisfaction survey with the demo catalogue.

export const page = (index: number) => within(screen.getByTestId(`anket-page-${index}`));
export const devamEt = (index: number) =>
  fireEvent.press(page(index).getByRole('button', { name: 'Devam Et' }));
export const kaydet = () => fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));

/**
 * Waits for a survey page to be drawn: the pager draws its later pages in batches after the first
 * frame, which a loaded machine can put off for a while.
 */
const drawnPage = async (index: number) => {
  await screen.findByTestId(`anket-page-${index}`, {}, { timeout: 10000 });
  return page(index);
};

/** Answers every page of the demo catalogue by its controls, going on with "Devam Et". */
export async function answerDemoSurvey({ representative = 'Ayşe Yılmaz' } = {}) {
  await screen.findByRole('checkbox', { name: 'Ayda bir' });
  fireEvent.press(screen.getByRole('checkbox', { name: 'Ayda bir' }));
  devamEt(0);
  const stars = (await drawnPage(1)).getAllByRole;
  const star = (n: number, i: number) =>
    stars('button', { name: new RegExp(`, ${n} yıldız$`) })[i]!;
  fireEvent.press(star(4, 0));
  fireEvent.press(star(2, 1));
  fireEvent.press(star(5, 2));
  devamEt(1);
  fireEvent((await drawnPage(2)).getByLabelText('Derece'), 'valueChange', 8);
  devamEt(2);
  fireEvent.changeText((await drawnPage(3)).getByLabelText('Not'), 'Ziyaretler daha sık olabilir.');
  devamEt(3);
  await drawnPage(4);
  await waitFor(() => expect(screen.getByLabelText('Ad Soyad').props.value).toBe('Demo Yetkili'));
  fireEvent.changeText(screen.getByLabelText('Temsilcinin adı ve soyadı'), representative);
}

// The device-sales entry.

export async function chooseModel(name: string) {
  const field = screen.getByRole('combobox', { name: 'Cihaz Model Seçiniz' });
  await waitFor(() => expect(field.props.accessibilityState.disabled).toBe(false));
  fireEvent.press(field);
  fireEvent.press(screen.getByRole('option', { name }));
}

/**
 * Picks a day in the date picker (the calendar in our dialog, as on iOS). The field is filled once
 * the picker's promise has resolved, so "Tamam" is pressed inside an async act.
 */
export async function pickDay(year: number, month: number, day: number) {
  fireEvent.press(screen.getByRole('button', { name: 'Satış Tarihi' }));
  fireEvent(screen.getByTestId('date-picker'), 'change', {
    nativeEvent: { timestamp: new Date(year, month - 1, day, 15, 30).getTime() },
  });
  await fireEventAsync.press(screen.getByRole('button', { name: 'Tamam' }));
}

export async function fill(imei: string, model = 'Varsel V10') {
  await chooseModel(model);
  await pickDay(2024, 5, 1);
  fireEvent.changeText(screen.getByLabelText('IMEI'), imei);
}
