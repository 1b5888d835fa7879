// The `connection` module: local-store operations and the account-side requests.
export * from './accounts';
export * from './localStore';
export * from './places';
export * from './points';
export * from './registration';
