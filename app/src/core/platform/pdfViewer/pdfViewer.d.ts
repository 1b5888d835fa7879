// A PDF document shipped with the app (pdfViewer.web.tsx: the browser's own viewer in a frame;
// pdfViewer.native.tsx: the platform's web view, which renders PDFs on iOS;
// pdfViewer.android.tsx: pdf.js inside the web view, as Android's has no PDF renderer). The
// bundler picks the twin, the type checker reads this.
import type { ReactElement } from 'react';

export interface PdfViewerProps {
  /** The document as the bundler gives it: require('.../document.pdf'). */
  source: number;
  /** A short Turkish description of the document for screen readers. */
  accessibilityLabel: string;
}

export function PdfViewer(props: PdfViewerProps): ReactElement;
