import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../ui/strings';

export default function HomeRoute() {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('appName')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FBF7EF' },
  title: { fontSize: 28, fontWeight: '700' },
});
