// Before any test: the generated files the app's modules load exist (Android's PDF viewer page).
module.exports = async () => {
  require('../pdfViewerPage').ensureViewerPage();
};
