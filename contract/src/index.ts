// What the client and the service speak: realtime event names and payloads, account rules.
export * from './chatEvents';
export * from './blindEvents';
export * from './accountRules';
export * from './accountAnswers';
