export * from './domain-enums';
export * from './enumeration';
export * from './state-enums';
