// core/connection: everything that talks to the services and the device store: the `connection`
// module (this file: local-store operations and the account-side requests), ApiService with every
// other request, DateTimeAPI, the typed store, and the look-ups built on them.
export * from './accounts';
export * from './localStore';
export * from './places';
export * from './points';
export * from './registration';
