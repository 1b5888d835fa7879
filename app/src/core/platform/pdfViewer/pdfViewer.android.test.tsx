import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { documentScript, PdfViewer } from './pdfViewer.android';

// The web view cannot run here: the test checks what it is given, the viewer page shipped with
// the app and the bundled document's bytes. The page itself is checked in Chromium (the engine
// of Android's web view) by the pdf-viewer-page journey.

const appDir = path.resolve(__dirname, '../../../..');
const mockFiles = {
  viewer: path.join(appDir, 'assets/pdf/pdfViewer.html'),
  document: path.join(appDir, 'assets/pdf/bilgi_formu.pdf'),
};

jest.mock('@app/assets/pdf/pdfViewer.html', () => 'viewer');
jest.mock('@app/assets/pdf/bilgi_formu.pdf', () => 'document');
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: string) => ({
      uri: `asset:/${module}`,
      localUri: `file://${mockFiles[module as keyof typeof mockFiles]}`,
      downloadAsync: async () => undefined,
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    mockPath: string;
    constructor(uri: string) {
      this.mockPath = uri.replace(/^file:\/\//, '');
    }
    async base64() {
      return (require('node:fs') as typeof import('node:fs'))
        .readFileSync(this.mockPath)
        .toString('base64');
    }
  },
}));

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

describe('the consent document on Android', () => {
  it('gives the web view the shipped viewer page and the bundled document, nothing else', async () => {
    render(
      <PdfViewer
        source={require('@app/assets/pdf/bilgi_formu.pdf')}
        accessibilityLabel="KVKK aydınlatma metni"
      />,
    );
    const view = await waitFor(() => screen.getByLabelText('KVKK aydınlatma metni'));
    await waitFor(() => expect(view.props.source).toBeDefined());
    const web = screen.getByLabelText('KVKK aydınlatma metni');
    expect(web.props.source).toEqual({ uri: `file://${mockFiles.viewer}` });
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toBe(
      documentScript(readFileSync(mockFiles.document).toString('base64')),
    );
    expect(web.props.javaScriptEnabled).toBe(true);
    expect(web.props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(web.props.allowFileAccessFromFileURLs).toBe(false);
    // Every address reaches the check below; none is handed to the system by the web view.
    expect(web.props.originWhitelist).toEqual(['*']);
    // The page only: no link it might hold opens in the web view.
    const opens = (url: string) => web.props.onShouldStartLoadWithRequest({ url }) as boolean;
    expect(opens(`file://${mockFiles.viewer}`)).toBe(true);
    expect(opens('https://example.com/')).toBe(false);
    expect(opens(`file://${mockFiles.document}`)).toBe(false);
  });

  it('hands the document over as a script that only sets its text', () => {
    expect(documentScript('JVBERi0x')).toBe('window.tolvanPdfBase64 = "JVBERi0x";\ntrue;');
  });

  it('shows a viewer page made from the installed pdf.js that fetches nothing', () => {
    const { viewerPage } = require('@app/pdfViewerPage') as { viewerPage: () => string };
    const page = readFileSync(mockFiles.viewer, 'utf8');
    expect(page === viewerPage()).toBe(true);
    // Nothing on the page is fetched from anywhere.
    expect(page).toContain("default-src 'none'");
    expect(page).not.toMatch(/<script[^>]+src=/);
  });
});
