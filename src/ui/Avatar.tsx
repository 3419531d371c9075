import { StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';
import { useServices } from '../platform/ServicesContext';
import { Gradient } from './Gradient';
import { palette } from './palette';
import { cachedImageProvider } from './pictureLayers';
import { initials } from './initials';

/** A round picture of the customer, or the initials of the name on gold. */
export function Avatar({ url, name, size, fontSize }: { url: string; name: string; size: number; fontSize: number }) {
  const { graphemes } = useServices();
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (url !== '') {
    return (
      <View style={[round, styles.clip]} testID="avatar-picture">
        <NetworkImage uri={cachedImageProvider(url).uri} style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  return (
    <Gradient colors={['#FFDDA0', palette.accent, '#C8913A']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[round, styles.centre]}>
      <Text style={[styles.initials, { fontSize }]} testID="avatar-initials">
        {initials(name, graphemes)}
      </Text>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: '#1A1712' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: palette.textOnGold, fontWeight: '900' },
});
