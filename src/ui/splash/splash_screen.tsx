import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { blocks, initScreenMetrics, toWidthScale } from '../../utils/scaling';

const logo = require('../../../assets/images/images/vendaro_logo.png');

/** The first screen of every start. */
export function SplashScreen() {
  const { width, height } = useWindowDimensions();
  // Measured before drawing and again whenever the screen's size changes; every screen relies on it.
  const ready = useMemo(() => {
    initScreenMetrics({ width, height });
    return blocks.isReady;
  }, [width, height]);
  return (
    <View style={styles.page} testID="screen-splash">
      <StatusBar style="light" />
      {ready ? (
        <>
          <View style={{ height: blocks.size(128) }} />
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={[styles.title, { fontSize: toWidthScale(40) }]}>Vendaro</Text>
          <View style={{ height: blocks.size(128) }} />
          <View style={[styles.bottom, { marginBottom: blocks.size(120) }]}>
            <View style={{ width: blocks.size(70) }}>
              <ProgressBar
                indeterminate
                color="#5B96B2"
                style={[styles.bar, { height: blocks.size(4) }]}
                testID="splash-progress"
              />
            </View>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E4C7D', alignItems: 'center' },
  logo: { width: 120, height: 120 },
  title: { color: '#FFFFFF', fontWeight: '800', textAlign: 'center', fontFamily: 'Montserrat_800ExtraBold' },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  bar: { borderRadius: 10, backgroundColor: '#E0E0E0' },
});
