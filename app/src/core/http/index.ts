export * from './bodies';
export * from './charset';
export * from './client';
export * from './patterns';
export * from './query';
export * from './request';
export * from './response';
export * from './slicedList';
