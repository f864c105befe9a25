// The five tabs. The middle item is the fold button, drawn by the app in the item's place.
import { Tabs } from 'expo-router/js-tabs';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, t } from '@/ui';
import { FoldFab } from './FoldFab';
import { InactiveTab } from './InactiveTab';

const BAR_HEIGHT = 66;
const BAR_INSET_BELOW = 8;
const BAR_INSET_ABOVE = 6;
const ICON_SCALE = 0.9;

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

function renderFoldFab() {
  return <FoldFab />;
}

function tabScreenLayout({ children }: { children: ReactElement }) {
  return <InactiveTab>{children}</InactiveTab>;
}

export function TabLayout() {
  // Setting the bar's height and padding replaces the navigator's own, which would otherwise make room
  // for the home indicator: add the safe area back below the items.
  const { bottom } = useSafeAreaInsets();

  return (
    <Tabs
      screenLayout={tabScreenLayout}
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
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.paper,
    borderTopColor: colors.bgSoft,
    paddingTop: BAR_INSET_ABOVE,
  },
  label: { fontSize: 11 },
});
