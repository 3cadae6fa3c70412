import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The smallest app of the same stack: Expo's root registration, a NavigationContainer and one native-stack screen.
// Its folder sits inside the repository so that Metro resolves every import from the repository's node_modules.
const appJson = {
  expo: { name: 'bare', slug: 'bare', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
};

// The Expo CLI insists on a package.json; this one names only the entry, so no dependency can differ.
const packageJson = { name: 'bare', private: true, main: 'index.js' };

const indexJs = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>Bare</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/** Writes the bare app's project into `dir`, replacing whatever was there. */
export function writeBareApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
  writeFileSync(join(dir, 'package.json'), JSON.stringify(packageJson, null, 2));
  writeFileSync(join(dir, 'index.js'), indexJs);
}
