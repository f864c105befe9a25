// The five tabs. The middle item is not a tab at all: the fold button takes its place.
import { Tabs } from 'expo-router/js-tabs';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, t } from '@/ui';
import { FoldFab } from './FoldFab';

const BAR_HEIGHT = 66;
const BAR_INSET_BELOW = 8;
const BAR_INSET_ABOVE = 6;
const ICON_SCALE = 0.9;
/** Items in the bar, all as wide; the fold button's is the middle one. */
const TAB_ITEMS = 5;

function emojiIcon(emoji: string) {
  function TabEmoji({ size }: { size: number }) {
    // Drawn as text without the tint: an emoji keeps its own colours. Hidden from screen readers, which
    // would otherwise name the tab after the emoji (twice: the bar draws an active and an inactive copy).
    return (
      <Text aria-hidden style={{ fontSize: size * ICON_SCALE }}>
        {emoji}
      </Text>
    );
  }
  return TabEmoji;
}

const HomeIcon = emojiIcon('🏠');
const ShelfIcon = emojiIcon('📚');
const CollectionIcon = emojiIcon('🗂️');
const FriendsIcon = emojiIcon('👥');

// The bar is a list of tabs, and on the web such a list may hold tabs alone: a button among them makes
// the whole bar invalid to screen readers there. So on the web the fold button is laid over the bar's
// middle from outside it, and its item only keeps the place. Phones have no such rule; there the button
// is the item itself.
const FAB_OVER_BAR = Platform.OS === 'web';

function renderFoldFab() {
  return FAB_OVER_BAR ? <View style={styles.fabPlace} /> : <FoldFab />;
}

export function TabLayout() {
  // Setting the bar's height and padding replaces the navigator's own, which would otherwise make room
  // for the home indicator: add the safe area back below the items.
  const { bottom } = useSafeAreaInsets();

  const tabs = (
    <Tabs
      screenOptions={{
        headerShown: false,
        // The accent is too light for the 11-point labels to read on the bar; the active one is ink.
        tabBarActiveTintColor: colors.ink,
        tabBarInactiveTintColor: colors.inkSub,
        tabBarStyle: [
          styles.bar,
          { height: BAR_HEIGHT + bottom, paddingBottom: BAR_INSET_BELOW + bottom },
        ],
        tabBarLabelStyle: styles.label,
      }}
    >
      <Tabs.Screen name="index" options={{ title: t('tabs.home'), tabBarIcon: HomeIcon }} />
      <Tabs.Screen name="shelf" options={{ title: t('tabs.shelf'), tabBarIcon: ShelfIcon }} />
      <Tabs.Screen name="create" options={{ title: t('tabs.create'), tabBarButton: renderFoldFab }} />
      <Tabs.Screen name="collection" options={{ title: t('tabs.collection'), tabBarIcon: CollectionIcon }} />
      <Tabs.Screen name="friends" options={{ title: t('tabs.friends'), tabBarIcon: FriendsIcon }} />
    </Tabs>
  );
  if (!FAB_OVER_BAR) return tabs;
  return (
    <View style={styles.root}>
      {tabs}
      {/* The middle fifth of the bar, between its insets: where the fold button's item lies. */}
      <View style={[styles.fabLayer, { bottom: BAR_INSET_BELOW + bottom }]}>
        <FoldFab />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.paper,
    borderTopColor: colors.bgSoft,
    paddingTop: BAR_INSET_ABOVE,
  },
  label: { fontSize: 11 },
  root: { flex: 1 },
  fabPlace: { flex: 1 },
  fabLayer: {
    position: 'absolute',
    left: `${(2 / TAB_ITEMS) * 100}%`,
    width: `${100 / TAB_ITEMS}%`,
    height: BAR_HEIGHT - BAR_INSET_ABOVE - BAR_INSET_BELOW,
    pointerEvents: 'box-none',
  },
});
