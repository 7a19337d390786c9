export * from './dateTime';
export * from './enumCodec';
export * from './enums';
export * from './json';
export * from './money';
