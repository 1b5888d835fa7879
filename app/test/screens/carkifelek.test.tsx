import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { AppColors } from '@/constants/AppColors';
import { getCarkPuan, getNextSpin, getPuan, saveYetkiliId, setNextSpin } from '@/core/connection';
import { settings } from '@/core/settings';
import { store } from '@/core/connection/store';
import { sliceAtPointer } from '@/views/carkifelek/widgets/FortuneWheel';
import { resetAppState } from '../appTestEnv';
import { expectTopBarLabel, renderApp, untilStill } from '../renderApp';
import { svgTexts } from '../svgText';
import { demo, devCall, setUpStandIn, startRecordingServer, storeLoggedIn } from '../fixtures';

// The native animation driver cannot run under Jest; the turn runs in JavaScript as on the web.
jest.mock('@/core/platform/nativeDriver/nativeDriver', () => ({ nativeDriver: false }));

const FIFTY = 'Tolvan puanı - 50 Puan';
const LOCKED_NOTICE = 'Lütfen daha sonra tekrar deneyiniz...';
const FOOTNOTES = [
  'Tolvan Puanı; Toplam Puana otomatik olarak eklenmektedir.',
  'Hediye Çekleri gerekli kontroller sağlandıktan sonra tarafınıza SMS olarak gönderilecektir',
];

const standIn = setUpStandIn();
beforeEach(async () => {
  // Fixes the server's day at 1 March 2025, from which the expected next spin, 8 March, is seven
  // days on.
  await devCall(standIn, 'POST', 'clock', { at: '2025-03-01T10:00:00+03:00' });
  await resetAppState({ mainUrl: standIn.mainUrl, timeUrl: standIn.mainUrl });
  await storeLoggedIn({ id: demo.id });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits for real I/O (the stand-in's answers) without moving the fake clock: each round lets
 * pending sockets and promises run.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 8000) {
  const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  for (;;) {
    let done = false;
    // The check runs inside act, so updates caused by answers that came in are rendered before the
    // next look.
    await act(async () => {
      done = await check();
      if (!done) await new Promise((resolve) => setImmediate(resolve));
    });
    if (done) return;
    if (process.hrtime.bigint() > end) throw new Error(`timed out waiting for ${what}`);
  }
}

/**
 * setImmediate, nextTick and queueMicrotask stay real because sockets and promises move on through
 * them; with setImmediate faked, until would hang in its first unfinished round.
 */
const useFakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

/** Opens the screen as on a 360-point-wide phone. */
async function openWheel() {
  // Jest computes no layout, so the wheel learns its size only from this event, and its texts are
  // awaited after it.
  renderApp('CarkifelekView', { title: 'Ana Sayfa' });
  fireEvent(screen.getByTestId('carkifelek-wheel-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 380 } },
  });
  await until(() => svgTexts(screen.UNSAFE_root).length > 0, 'the wheel');
}

const button = () => screen.getByRole('button', { name: 'ÇEVİR' });
const buttonColor = () => StyleSheet.flatten(button().props.style).backgroundColor;
/**
 * Gives null when absent instead of throwing, so it can be polled.
 */
const headline = (text: string) => screen.queryByRole('header', { name: text });
/**
 * Picks the entry with a rotation out of the transform list and turns a text such as '45deg' into
 * the number 45.
 */
const rotation = () => {
  const style = StyleSheet.flatten(screen.getByTestId('fortune-wheel-rotor').props.style);
  const rotate = (style.transform as { rotate?: string }[]).find((t) => t.rotate)?.rotate;
  return Number(String(rotate).replace('deg', ''));
};
const awards = async () =>
  (await devCall(standIn, 'GET', 'wheel/awards')) as { bayiAdi: string; hediye: string }[];

/** Presses "ÇEVİR" with the pick landing on the first slice. */
function spinToFirstSlice() {
  // The fixed value is in force only while the press is handled, so the pick has to be made
  // synchronously there. Moved behind an await, it would draw a real random number and the
  // expected prize would no longer be certain.
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.01);
  fireEvent.press(button());
  random.mockRestore();
}

describe('the wheel screen on a first visit', () => {
  it('shows the prizes, the free headline, a green button and the footnotes', async () => {
    await openWheel();
    expectTopBarLabel('Ana Sayfa');
    const drawn = svgTexts(screen.UNSAFE_root).join(' ');
    for (const prize of [FIFTY, 'Tolvan puanı - 100 Puan', 'Kahve Kuponu', 'Akıllı Saat']) {
      expect(drawn).toContain(prize);
    }
    // The headline turns free only after the check for an earlier spin has finished, so the colour
    // is read after it.
    await until(() => headline('Kupon Kazandınız') !== null, 'the gate');
    expect(buttonColor()).toBe(AppColors.greenColor);
    for (const note of FOOTNOTES) expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByText(/Bir sonraki/)).toBeNull();
    expect(rotation()).toBe(0);
  });

  it('spins once: turns to the prize, awards it, locks, and announces it three seconds on', async () => {
    // A total restored before (as the home menu does) grows by the spin's points.
    await store.setInt('total_points', 0);
    await openWheel();
    await until(() => headline('Kupon Kazandınız') !== null, 'the gate');
    // Installed after the wheel has loaded and before the press, so the turn and the announcement
    // run on the clock the test moves.
    useFakeClock();
    const show = jest.spyOn(Toast, 'show');
    spinToFirstSlice();
    await until(async () => (await awards()).length === 1, 'the prize report');
    expect(await awards()).toEqual([expect.objectContaining({ bayiAdi: '1001', hediye: FIFTY })]);
    // The total started at 0, so 150 is all that this spin added, more than the 50 in the prize's
    // name. The separate wheel points show the same amount.
    expect(await getPuan()).toBe(150);
    expect(await getCarkPuan()).toBe(150);
    // Months count from 0 in a Date, so this is 8 March, at local midnight.
    expect(await getNextSpin()).toEqual(new Date(2025, 2, 8));
    // The lock is in place while the wheel still turns: no time has passed on the fake clock yet.
    expect(headline('Lütfen daha sonra tekrar gelin')).toBeTruthy();
    expect(buttonColor()).toBe(AppColors.halfBlackColor);

    // The announcement is due at 3000 ms: at 2900 it must be absent, and 200 more, 3100 in all,
    // must bring it.
    await act(async () => {
      jest.advanceTimersByTime(2900);
    });
    expect(screen.queryByText(`Tebrikler! ${FIFTY} kazandınız!`)).toBeNull();
    // Before the prize is announced, the slice under the pointer is already the one awarded, index
    // 0 of 8.
    expect(sliceAtPointer(rotation(), 8)).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByText(`Tebrikler! ${FIFTY} kazandınız!`)).toBeTruthy();
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'success', visibilityTime: 7000 }),
    );

    // A second press is refused, and changes nothing.
    fireEvent.press(button());
    expect(screen.getByText(LOCKED_NOTICE)).toBeTruthy();
    // Lets one round of pending I/O run, so an award sent by mistake has a chance to go out before
    // the count.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(await awards()).toHaveLength(1);
    expect(await getPuan()).toBe(150);
  });
});

describe('reopening the wheel', () => {
  it('is locked until the date shown, and free again once the server clock passes it', async () => {
    await setNextSpin(new Date(2025, 2, 8));
    await openWheel();
    await until(() => screen.queryByText(/Bir sonraki/) !== null, 'the gate');
    expect(screen.getByText('Bir sonraki çevirebileceğiniz tarih: 8/3/2025')).toBeTruthy();
    expect(headline('Lütfen daha sonra tekrar gelin')).toBeTruthy();
    fireEvent.press(button());
    expect(screen.getByText(LOCKED_NOTICE)).toBeTruthy();
    screen.unmount();

    // Only the server's clock moves on; the screen is opened anew so that it asks for the time
    // again.
    await devCall(standIn, 'POST', 'clock', { at: '2025-03-08T08:00:00+03:00' });
    await openWheel();
    await until(() => headline('Kupon Kazandınız') !== null, 'the gate');
    expect(screen.queryByText(/Bir sonraki/)).toBeNull();
    expect(buttonColor()).toBe(AppColors.greenColor);
  });

  it('lets the test account spin with the date still ahead, then locks', async () => {
    await saveYetkiliId(settings.wheelTestAccountId);
    // 30 April, well ahead of the server's 1 March, which would lock any other account.
    await setNextSpin(new Date(2025, 3, 30));
    await openWheel();
    await until(() => screen.queryByText('Test Spini') !== null, 'the gate');
    expect(headline('Kupon Kazandınız')).toBeTruthy();
    useFakeClock();
    spinToFirstSlice();
    await until(() => headline('Lütfen daha sonra tekrar gelin') !== null, 'the lock');
    expect(screen.getByText('Test Spini')).toBeTruthy();
    // The spin replaces the later date: seven days from the server's day, not from the 30 April
    // stored before.
    expect(await getNextSpin()).toEqual(new Date(2025, 2, 8));
  });

  it('stays locked with no status line when the time service fails', async () => {
    await resetAppState({ mainUrl: standIn.mainUrl, timeUrl: 'http://127.0.0.1:1' });
    await saveYetkiliId('1001');
    await setNextSpin(new Date(2025, 2, 8));
    await openWheel();
    // let the refused time request settle
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // With a date stored and no server time to compare it with, the wheel stays locked and does
    // not fall back on the device's clock.
    expect(headline('Lütfen daha sonra tekrar gelin')).toBeTruthy();
    expect(screen.queryByText(/Bir sonraki|Test Spini/)).toBeNull();
    fireEvent.press(button());
    expect(screen.getByText(LOCKED_NOTICE)).toBeTruthy();
  });
});

describe('a spin without the time service', () => {
  it('says the service cannot be reached, uses nothing up and awards nothing', async () => {
    await resetAppState({ mainUrl: standIn.mainUrl, timeUrl: 'http://127.0.0.1:1' });
    await storeLoggedIn({ id: demo.id });
    const before = (await awards()).length;
    await openWheel();
    // No date is stored, so the wheel is shown as free without the server's time; the time is
    // missed only when the spin is pressed.
    await until(() => headline('Kupon Kazandınız') !== null, 'the gate');
    spinToFirstSlice();
    await until(
      () => screen.queryByText('Sunucuya ulaşılamadı, lütfen tekrar deneyiniz') !== null,
      'the notice',
    );
    // The wheel may still be moving when the notice appears; the test waits for it to stop before
    // reading what was kept.
    await untilStill('fortune-wheel-rotor');
    // A failed spin leaves no next date and no points, so the user can try again at once.
    expect(await getNextSpin()).toBeUndefined();
    expect(await getPuan()).toBeUndefined();
    expect(headline('Kupon Kazandınız')).toBeTruthy();
    expect(await awards()).toHaveLength(before);
  });
});

describe('a configuration that does not load', () => {
  // One answer fails by its status, the other has status 200 but nothing to read; both must end in
  // the same failed load.
  it.each([
    ['an error page', 500, '<html>hata</html>'],
    ['an empty body', 200, ''],
  ])(
    'shows the failed load of %s with "Tekrar Dene", and a press while free changes nothing',
    async (_case, status, body) => {
      const broken = await startRecordingServer();
      broken.answer({ status, body });
      try {
        await resetAppState({ mainUrl: broken.url, timeUrl: broken.url });
        await storeLoggedIn({ id: demo.id });
        renderApp('CarkifelekView', { title: 'Ana Sayfa' });
        await until(() => headline('Kupon Kazandınız') !== null, 'the gate');
        // The time service points at the same server, so a count of exactly one also shows that
        // the time was not asked for.
        await until(() => broken.requests.length === 1, 'the configuration request');
        expect(await screen.findByText('Tekrar Dene')).toBeTruthy();
        expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
        fireEvent.press(button());
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 100));
        });
        // Still one request: without prizes, the press neither asks for the time nor loads the
        // configuration again.
        expect(broken.requests).toHaveLength(1);
        expect(await store.getText('next_spin')).toBeUndefined();
        // The press does nothing at all; it is not answered as if the wheel were locked.
        expect(screen.queryByText(LOCKED_NOTICE)).toBeNull();
      } finally {
        await broken.close();
      }
    },
  );
});
