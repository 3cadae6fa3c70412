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
