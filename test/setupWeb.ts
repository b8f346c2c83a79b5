// The browser layers' tests draw React Native components through the Testing Library, which
// renders with react-test-renderer as on the phone; React warns that renderer is deprecated
// outside React Native's own test environment, which the phone's preset declares and the web
// preset does not. The web tests run in that environment too, so they declare it.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
