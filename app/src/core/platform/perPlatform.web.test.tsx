/*
 * Renders the browser versions of the date picker, web frame and PDF viewer into a real DOM and
 * checks the markup and answers they give; the Firebase stub is called directly. Each rendering
 * test gets its own host element and React root: `show` renders into that root and the assertions
 * query `host`. The date tests mount DialogHost, start a pick, and keep its promise pending while
 * they type or click, awaiting it only once a button has settled it.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { closeAllDialogs, DialogHost, hasOpenDialog } from '../ui/dialogs';
import { pickDate } from './datePicker/datePicker';
import { firebaseVerifier } from './phoneVerification/firebaseVerifier';
import { PdfViewer } from './pdfViewer/pdfViewer';
import { WebFrame } from './webFrame/webFrame';

// The browser's twins as the web bundle has them (the web preset resolves the .web files and
// react-native-web), rendered into the test's DOM and driven with DOM events as a browser would
// (the phones' twins: perPlatform.native.test.tsx).

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The bundled document at the address the web export serves it from.
jest.mock('@app/assets/pdf/bilgi_formu.pdf', () => 'document');
jest.mock('expo-asset', () => ({
  Asset: {
    // Only the value of the mocked PDF module gets an address, so the `src` check on the viewer's
    // frame also proves that it passed its `source` on.
    fromModule: (module: string) => ({
      uri: module === 'document' ? '/assets/assets/pdf/bilgi_formu.99878cd1.pdf' : undefined,
    }),
  },
}));

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => {
    // Some tests leave their dialog open. Closing comes before the unmount, while DialogHost can
    // still react, and `act` flushes both before the host leaves the page.
    closeAllDialogs();
    root.unmount();
  });
  host.remove();
});

async function show(element: React.ReactElement) {
  await act(async () => root.render(element));
}

const button = (label: string) => {
  const found = [...host.querySelectorAll<HTMLElement>('[role=button]')].find(
    (element) => element.textContent === label,
  );
  if (!found) throw new Error(`no button "${label}"`);
  return found;
};

/** Types into a date input as the browser's calendar does: sets the value, fires "input". */
async function typeDate(input: HTMLInputElement, text: string) {
  // React tracks the value through a setter of its own on the input element. Plain assignment
  // would update that record too, and React would then drop the event as no change; the
  // prototype's setter goes around it.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  await act(async () => {
    setValue?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('the date picker in the browser', () => {
  const request = {
    initial: new Date(2030, 0, 1),
    first: new Date(2015, 0, 1),
    last: new Date(2024, 4, 20, 13, 5),
  };

  // The pending promise is wrapped in an object because an async function adopts a bare promise it
  // returns: awaiting `startPick` would then wait for an answer that only a later click gives.
  async function startPick() {
    await show(<DialogHost />);
    let answer!: Promise<Date | null>;
    await act(async () => {
      answer = pickDate(request);
    });
    const input = host.querySelector<HTMLInputElement>('input[type=date]');
    if (!input) throw new Error('no date input');
    return { answer, input };
  }

  it('is a date input in our dialog, limited to the range, starting inside it', async () => {
    const { input } = await startPick();
    expect(input.getAttribute('aria-label')).toBe('Tarih Seçiniz');
    // The requested first day, 1 January 2030, lies past the end of the range, so the input starts
    // on the last day, 2024-05-20; the 13:05 of that limit does not show.
    expect([input.min, input.max, input.value]).toEqual(['2015-01-01', '2024-05-20', '2024-05-20']);
  });

  it('answers the typed day at midnight on "Tamam"', async () => {
    const { answer, input } = await startPick();
    await typeDate(input, '2020-02-29');
    await act(async () => button('Tamam').click());
    await expect(answer).resolves.toEqual(new Date(2020, 1, 29));
    expect(hasOpenDialog()).toBe(false);
  });

  // 2024-05-21 is one day past the limit. An input's `max` does not stop a script from setting
  // such a value, so the button has to refuse it.
  it.each([
    ['after the last day', '2024-05-21'],
    ['emptied', ''],
  ])('keeps "Tamam" off for a day %s', async (_name, text) => {
    const { input } = await startPick();
    await typeDate(input, text);
    expect(button('Tamam').getAttribute('aria-disabled')).toBe('true');
  });

  it('answers nothing on "Vazgeç"', async () => {
    const { answer } = await startPick();
    await act(async () => button('Vazgeç').click());
    await expect(answer).resolves.toBeNull();
  });
});

describe('in-app pages in the browser', () => {
  it("shows another site's page in a frame: its scripts run in its own origin, nothing more", async () => {
    await show(<WebFrame uri="https://www.tolvan.example/kurumsal" accessibilityLabel="Şirket" />);
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.tolvan.example/kurumsal');
    expect(frame?.getAttribute('title')).toBe('Şirket');
    // Sorted, the tokens compare in any order, and the exact list makes an additional permission
    // fail the test.
    expect(frame?.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame?.getAttribute('allow') ?? '').not.toContain('autoplay');
  });
});

describe('the consent document in the browser', () => {
  it("opens the bundled file in the browser's own PDF viewer, in a frame named after it", async () => {
    await show(
      <PdfViewer
        source={require('@app/assets/pdf/bilgi_formu.pdf')}
        accessibilityLabel="KVKK aydınlatma metni"
      />,
    );
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('title')).toBe('KVKK aydınlatma metni');
    expect(frame?.getAttribute('src')).toBe(
      '/assets/assets/pdf/bilgi_formu.99878cd1.pdf#view=FitH',
    );
  });
});

describe('Firebase phone verification in the browser', () => {
  it('is not part of the browser build: every step refuses', async () => {
    await expect(firebaseVerifier.initialize()).rejects.toThrow('not part of the web build');
    // An empty events object is enough, as the stub rejects without touching its arguments.
    await expect(firebaseVerifier.start('+905321112233', 60, {} as never)).rejects.toThrow();
    await expect(firebaseVerifier.signIn('id', '123456')).rejects.toThrow();
  });
});
