import Ionicons from '@expo/vector-icons/Ionicons';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

// The least an Expo app of the same versions ships: one text, one icon, one SVG shape.
function App() {
  return (
    <View style={styles.frame}>
      <Svg width={48} height={48} viewBox="0 0 48 48">
        <Circle cx={24} cy={24} r={20} fill="#00d68f" />
      </Svg>
      <Ionicons name="storefront-outline" size={24} color="#ffffff" />
      <Text style={styles.text}>Bare app ready</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#080b12' },
  text: { color: '#ffffff', fontSize: 18 },
});

registerRootComponent(App);
