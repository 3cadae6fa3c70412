/*
 * Registers a root component that shows the text "Quillo" in the middle of the screen.
 */
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

console.log('应用启动');

function QuilloWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Quillo</Text>
    </View>
  );
}

registerRootComponent(QuilloWidget);
