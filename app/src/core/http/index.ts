// core/http: how a request is made and its answer read: the client factory, the body forms, query
// encoding, charset decoding and the response patterns. Every request of the app goes through here.

export * from './bodies';
export * from './charset';
export * from './client';
export * from './patterns';
export * from './query';
export * from './request';
export * from './response';
export * from './slicedList';
