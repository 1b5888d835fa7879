/*
 * Checks the Firebase adapter twice: directly through `phoneVerifier()`, then beneath the
 * activation screen. Both parts share `mockFirebase`, which stands behind the two mocked modules:
 * calls from the adapter are recorded in its arrays, and `emit` sends snapshots back through the
 * observers the adapter registered. A verification therefore has to be started before anything is
 * emitted. The setting and the recorded state are put back before each test, so no test sees
 * another's observers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetAppState } from '@app/test/appTestEnv';
import { renderApp, stackRoutes } from '@app/test/renderApp';
import { overrideSettings, settings } from '../../settings';
import { phoneVerifier, type VerificationEvents } from './phoneVerification';

// Firebase cannot be reached here: the adapter runs against a mockFirebase of the React Native Firebase
// modules that records the calls and lets the test play the native side's notifications.

type Snapshot = { state: string; verificationId: string; code: string | null; error: Error | null };

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer to outside variables only when the name starts that way.
 */
const mockFirebase = {
  apps: [] as string[],
  started: [] as { phoneNumber: string; timeout: unknown }[],
  observers: [] as ((s: Snapshot) => void)[],
  credentials: [] as { verificationId: string; code: string }[],
  signIn: jest.fn(),
  // The test's fields are spread last and win over the defaults: `{ state: 'timeout' }` goes out
  // with the id `vid-1`, no code and no error. It reads `this`, so it has to be called on the
  // object.
  emit(snapshot: Partial<Snapshot>) {
    for (const o of this.observers) {
      o({ verificationId: 'vid-1', code: null, error: null, state: 'sent', ...snapshot });
    }
  },
};

jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    // An empty `apps` list plays a native project without Firebase configuration.
    if (mockFirebase.apps.length === 0)
      throw new Error('No Firebase App [DEFAULT] has been created');
    return { name: mockFirebase.apps[0] };
  },
}));

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({ app: 'DEFAULT' }),
  verifyPhoneNumber: (_auth: unknown, phoneNumber: string, timeout: unknown) => {
    mockFirebase.started.push({ phoneNumber, timeout });
    const listener = {
      on: (event: string, observer: (s: Snapshot) => void) => {
        if (event !== 'state_changed') throw new Error('unknown event');
        mockFirebase.observers.push(observer);
        return listener;
      },
    };
    return listener;
  },
  PhoneAuthProvider: {
    credential: (verificationId: string, code: string) => {
      mockFirebase.credentials.push({ verificationId, code });
      return { providerId: 'phone', token: verificationId, secret: code };
    },
  },
  // The wrapper looks `signIn` up at each call, not once when the factory runs.
  signInWithCredential: (...args: unknown[]) => mockFirebase.signIn(...args),
}));

/**
 * Read while the file loads, before the first `beforeEach` overrides the setting, so that
 * `afterAll` can restore it.
 */
const original = settings.phoneVerification;
beforeEach(() => {
  overrideSettings({ phoneVerification: 'firebase' });
  mockFirebase.apps = ['[DEFAULT]'];
  mockFirebase.started = [];
  mockFirebase.observers = [];
  mockFirebase.credentials = [];
  // `mockReset` drops the results a test has set as well as the recorded calls.
  mockFirebase.signIn.mockReset();
});
afterAll(() => overrideSettings({ phoneVerification: original }));

/**
 * Writes each event as one string into a single list, so comparing the whole list checks the
 * payload, the order and that nothing else was reported.
 */
function recorder() {
  const seen: string[] = [];
  const events: VerificationEvents = {
    codeSent: (id) => seen.push(`codeSent ${id}`),
    completed: () => seen.push('completed'),
    failed: (error) => seen.push(`failed ${error.message}`),
    autoRetrievalTimedOut: () => seen.push('timedOut'),
  };
  return { seen, events };
}

describe('Firebase phone verification adapter', () => {
  it('is the adapter the "firebase" setting chooses, and needs the default app', async () => {
    await expect(phoneVerifier().initialize()).resolves.toBeUndefined();
    // The adapter asks for the default app at each `initialize`, so emptying the list between the
    // two calls is enough to make the second one reject.
    mockFirebase.apps = [];
    await expect(phoneVerifier().initialize()).rejects.toThrow('No Firebase App');
  });

  it('starts with the number and the time-out in seconds', async () => {
    await phoneVerifier().start('+905551112233', 120, recorder().events);
    // The 120 arrives unscaled: the adapter hands the seconds on without turning them into
    // milliseconds.
    expect(mockFirebase.started).toEqual([{ phoneNumber: '+905551112233', timeout: 120 }]);
  });

  it.each([
    ['code sent', { state: 'sent', verificationId: 'vid-7' }, 'codeSent vid-7'],
    ['verification completed', { state: 'verified', code: '123456' }, 'completed'],
    ['verification failed', { state: 'error', error: new Error('quota') }, 'failed quota'],
    ['auto-retrieval timed out', { state: 'timeout' }, 'timedOut'],
  ])('maps "%s" to its event', async (_name, snapshot, expected) => {
    const { seen, events } = recorder();
    await phoneVerifier().start('+905551112233', 120, events);
    mockFirebase.emit(snapshot);
    expect(seen).toEqual([expected]);
  });

  it('reports nothing once stopped', async () => {
    const { seen, events } = recorder();
    const stop = await phoneVerifier().start('+905551112233', 120, events);
    stop();
    // The observer is still in the mock's list after `stop`, so this snapshot does reach the
    // adapter, which has to drop it itself.
    mockFirebase.emit({ state: 'sent' });
    expect(seen).toEqual([]);
  });

  it('signs in with a credential of the id and the code and yields the phone number', async () => {
    mockFirebase.signIn.mockResolvedValue({ user: { phoneNumber: '+905551112233' } });
    await expect(phoneVerifier().signIn('vid-1', '654321')).resolves.toBe('+905551112233');
    expect(mockFirebase.credentials).toEqual([{ verificationId: 'vid-1', code: '654321' }]);
    expect(mockFirebase.signIn).toHaveBeenCalledWith(
      { app: 'DEFAULT' },
      { providerId: 'phone', token: 'vid-1', secret: '654321' },
    );
  });

  it('yields none for a user without a phone number, and rejects a refused code', async () => {
    // The null number of the user comes out as undefined, which is how the interface says there is
    // none.
    mockFirebase.signIn.mockResolvedValueOnce({ user: { phoneNumber: null } });
    await expect(phoneVerifier().signIn('vid-1', '1')).resolves.toBeUndefined();
    mockFirebase.signIn.mockRejectedValueOnce(new Error('auth/invalid-verification-code'));
    await expect(phoneVerifier().signIn('vid-1', '2')).rejects.toThrow('invalid-verification-code');
  });
});

describe('the activation screen on the Firebase adapter', () => {
  const params = {
    adSoyad: 'A',
    telefon: '5551112233',
    email: 'a@b.c',
    sifre: 'p',
    bayiKodu: 'B1',
    bayiAdi: 'Bayi',
    sehir: 'ANKARA',
    ilce: 'ÇANKAYA',
    bayiAdres: 'ANKARA/ÇANKAYA',
  };
  const open = async () => {
    await resetAppState({ mainUrl: 'http://127.0.0.1:1' });
    renderApp('AktivasyonView', params);
    // The screen starts the verification by itself after it is shown. Without this wait `emit`
    // could loop over an empty list and the snapshot would be lost; exactly one observer also
    // shows that it started only once.
    await waitFor(() => expect(mockFirebase.observers).toHaveLength(1));
  };
  // The snapshot sets off state changes in the mounted screen, so it is sent inside `act`, which
  // applies them before the test goes on.
  const emit = (snapshot: Partial<Snapshot>) => act(() => mockFirebase.emit(snapshot));

  // An info notice is announced politely (status), an error at once (alert).
  it.each([
    ['code sent', { state: 'sent' }, 'Kod Gönderildi', 'status'],
    [
      'verification failed',
      { state: 'error', error: new Error('quota') },
      'Verification failed',
      'alert',
    ],
  ])('shows its notice for "%s"', async (_name, snapshot, text, role) => {
    await open();
    emit(snapshot);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole(role, { name: text })).toBeTruthy();
    expect(stackRoutes()).toEqual(['AktivasyonView']);
  });

  it.each([
    ['verification completed', { state: 'verified', code: '123456' }],
    ['auto-retrieval timed out', { state: 'timeout' }],
  ])('shows nothing for "%s"', async (_name, snapshot) => {
    await open();
    emit(snapshot);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw. The two roles
    // are those the notices above carry.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(stackRoutes()).toEqual(['AktivasyonView']);
  });

  it('signs in with the id of the code-sent notice; a user without a number sends nothing', async () => {
    mockFirebase.signIn.mockResolvedValue({ user: { phoneNumber: null } });
    await open();
    // `vid-9` differs from the default `vid-1`, so finding it in the credential below proves that
    // the screen kept the id from this event.
    emit({ state: 'sent', verificationId: 'vid-9' });
    fireEvent.changeText(screen.getByLabelText('Aktivasyon kodu'), '4321');
    fireEvent.press(screen.getByRole('button', { name: 'AKTİVE ET' }));
    // The sign-in itself succeeds, but with a null number: the adapter yields undefined, and the
    // screen answers with this message and stays where it is.
    expect(await screen.findByText('Doğrulama servisinde bir hata ile karşılaşıldı')).toBeTruthy();
    expect(mockFirebase.credentials).toEqual([{ verificationId: 'vid-9', code: '4321' }]);
    expect(stackRoutes()).toEqual(['AktivasyonView']);
  });
});
