// The blank app (../blank-app) plus the native libraries the app's Android bundle imports, each
// imported as the app imports it: the bench writes ./libraries.js from the app's export before it
// exports this project (scripts/bench/nativeLibraries.mjs).
import './libraries';
import '../blank-app/index';
