import { render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PdfViewer } from './pdfViewer';

// iOS's web view renders the PDF itself: it is given the bundled document, copied to a local
// file, and nothing else (Android's twin: pdfViewer.android.test.tsx).

const copied = 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/bilgi_formu.pdf';
const mockDownloaded: { done?: () => void } = {};

jest.mock('@app/assets/pdf/bilgi_formu.pdf', () => 'document');
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: string) => {
      const asset = {
        uri: `asset:/${module}`,
        localUri: undefined as string | undefined,
        downloadAsync: () =>
          new Promise<void>((resolve) => {
            mockDownloaded.done = () => {
              asset.localUri = copied;
              resolve();
            };
          }),
      };
      return asset;
    },
  },
}));

describe('the consent document on iOS', () => {
  it('waits for the local copy, then shows that file alone, without scripts or other files', async () => {
    expect(Platform.OS).toBe('ios');
    render(
      <PdfViewer
        source={require('@app/assets/pdf/bilgi_formu.pdf')}
        accessibilityLabel="KVKK aydınlatma metni"
      />,
    );
    // Until the copy is there, a spinner under the document's name.
    expect(screen.getByLabelText('KVKK aydınlatma metni').props.source).toBeUndefined();
    await waitFor(() => expect(mockDownloaded.done).toBeDefined());
    mockDownloaded.done!();

    const web = await waitFor(() => {
      const view = screen.getByLabelText('KVKK aydınlatma metni');
      expect(view.props.source).toEqual({ uri: copied });
      return view;
    });
    expect(web.props.javaScriptEnabled).toBe(false);
    expect(web.props.allowingReadAccessToURL).toBe(copied);
    expect(web.props.allowFileAccessFromFileURLs).toBe(false);
    expect(web.props.allowUniversalAccessFromFileURLs).toBe(false);
    // Every address reaches the check; only the document itself (or a place in it) loads.
    expect(web.props.originWhitelist).toEqual(['*']);
    const opens = (url: string) => web.props.onShouldStartLoadWithRequest({ url }) as boolean;
    expect(opens(copied)).toBe(true);
    expect(opens(`${copied}#page=2`)).toBe(true);
    expect(opens('https://example.com/kvkk')).toBe(false);
    expect(opens('file:///var/mobile/Containers/Data/Application/A1/Documents/notes.txt')).toBe(
      false,
    );
  });
});
