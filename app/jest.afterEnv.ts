import { configure } from '@testing-library/react-native';

// Screens wait for real loopback servers; on a loaded machine an answer can take a few
// seconds, so the waiting queries get room to breathe. Nothing asserts on time.
configure({ asyncUtilTimeout: 10_000 });
