// The application's logo as an app-bar title.
import { Image, StyleSheet, View } from 'react-native';

const LOGO = require('../../assets/logo.png');
/** The logo's own size in pixels (a test holds it to the picture's): drawn 42 high at its proportions. */
export const LOGO_SIZE = { width: 150, height: 42 } as const;
const BRAND_HEIGHT = 42;

/** The application's logo as an app-bar title, 42 high at the picture's proportions. */
export function Brand() {
  return (
    <View style={styles.brand}>
      <Image source={LOGO} style={styles.logo} accessibilityLabel="Vantaro" />
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row' },
  logo: { height: BRAND_HEIGHT, width: (BRAND_HEIGHT * LOGO_SIZE.width) / LOGO_SIZE.height },
});
