import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The native web view has no module under Jest; a plain view keeps its props for assertions.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const WebView = (props: object) => jest.requireActual('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The web build fetches the list library after start; under Jest it is there from the start, so
// lists draw in the render that shows them, as they do once it has been fetched.
jest.mock('@/common/lists/flashList', () => {
  const flashList = jest.requireActual('@shopify/flash-list');
  return { loadFlashList: async () => flashList, flashListLoaded: () => flashList };
});
// Jest runs no dynamic imports: the privacy dialog is there from the start.
jest.mock('@/common/ui/loadPrivacyDialog', () => ({
  loadPrivacyDialog: jest.fn(async () => jest.requireActual('@/common/ui/PrivacyDialog')),
}));
// Jest runs no dynamic imports: the clipboard dialogs are there from the start.
jest.mock('@/page/clipboard/loadDialogs', () => ({
  loadClipboardDialogs: async () => ({
    ...jest.requireActual('@/page/clipboard/ClipboardDialog'),
    ...jest.requireActual('@/page/clipboard/ClipboardKeyQueryDialog'),
  }),
}));
