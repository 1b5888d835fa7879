// Set-up after the test framework is installed, before each test file.
import { configure } from '@testing-library/react-native';

// Put Node's fetch back in place of React Native's polyfill (see environment.js).
const nodeFetch = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
for (const [name, value] of Object.entries(nodeFetch)) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

// Screens load from the real stand-in; on a loaded CI machine a first answer can take longer
// than the library's default second, and many times that while the machine runs other work.
configure({ asyncUtilTimeout: 10000 });
