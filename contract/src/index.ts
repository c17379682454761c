// What the client and the service speak: realtime event names and payloads, account rules, the deck.
export * from './chatEvents';
export * from './blindEvents';
export * from './accountRules';
export * from './accountAnswers';
export * from './deck';
export * from './safetyRules';
export * from './pictureWidths';
