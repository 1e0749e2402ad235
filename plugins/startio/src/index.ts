export * from './definitions';
export {
  configureStartIOTestNetwork,
  DEFAULT_TEST_LOAD_DELAY_MS,
  StartIOTestNetwork,
  type StartIOTestNetworkOptions,
} from './startio_test_network';
