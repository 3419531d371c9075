// The blank Expo app of the same SDK that the app's figures are compared with: one text, which a
// press changes (the bench's measure of a tap that changes one text).
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Text, View } from 'react-native';

function App() {
  const [taps, setTaps] = useState(0);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text onPress={() => setTaps((n) => n + 1)}>{taps === 0 ? 'Blank app' : `Blank app, tapped ${taps}`}</Text>
    </View>
  );
}

registerRootComponent(App);
