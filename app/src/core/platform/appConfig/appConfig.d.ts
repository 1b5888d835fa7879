// The `extra` part of the app config this build was made with, or undefined without one (unit
// tests). appConfig.native.ts reads it through expo-constants; appConfig.web.ts reads the config
// the bundler writes into the browser build, without expo-constants' module kit in the start-up
// code. The bundler picks the twin, the type checker reads this.
export function appConfigExtra(): Record<string, unknown> | undefined;
