/* global afterEach */
// Runs before each app test file, outside every test's time limit. React Native loads its renderer and its
// scroll and text-input components on the first render, not on import; on a cold cache that first load
// (Babel over some fifty files) fell inside the first test of each file and pushed it past its limit
// whenever the machine was busy. Loading them here moves that cost out of the timed tests.
require('react-native/Libraries/Renderer/shims/ReactNative');
const ReactNative = require('react-native');
void ReactNative.ScrollView;
void ReactNative.FlatList;
void ReactNative.TextInput;
void ReactNative.StatusBar;

// Testing Library gives up on an awaited element after 1 s, a time an idle machine keeps but a busy one does
// not (a page's code loaded on first open, a local server's answer). Waits end as soon as the element shows,
// so a longer one costs passing tests nothing.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// Each test starts in the foreground, online, with nothing cached or kept (no cache, no drafts): the query cache and
// the storage live as long as the test file.
const AsyncStorage = require('@react-native-async-storage/async-storage');
const { resetAppLifecycle } = require('./appLifecycle');
const { queryClient } = require('../state/QueryClient');
afterEach(async () => {
  queryClient.clear();
  resetAppLifecycle();
  const kept = (await AsyncStorage.getAllKeys()).filter(
    (key) => key.startsWith('query_cache_') || key.startsWith('draft_'),
  );
  await AsyncStorage.multiRemove(kept);
});
