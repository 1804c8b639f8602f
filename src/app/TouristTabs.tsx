import type { TextKey } from '@/i18n/keys';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/LanguageContext';
import { CarRentScreen } from '@/screens/cars/CarRentScreen';
import { DiscoverScreen } from '@/screens/discover/DiscoverScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { MapScreen } from '@/screens/map/MapScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { colors, shades } from '@/theme/colors';
import { fontSize, space } from '@/theme/tokens';
import type { TabParamList } from '@/services/routes';
import { TAB_BAR_HEIGHT, tabBarBottom } from '@/services/tabBarLayout';
import { TabIcon, type TabIconProps } from '@/components/TabIcon';

export { TAB_BAR_HEIGHT } from '@/services/tabBarLayout';
export const TAB_LABEL_INACTIVE = shades.tabLabelInactive;

const Tab = createBottomTabNavigator<TabParamList>();

type Icon = Omit<TabIconProps, 'focused'>;

const TABS: { name: keyof TabParamList; title: TextKey; icon: Icon; component: ComponentType }[] = [
  { name: 'Home', title: 'tabs.home', icon: { name: 'home-outline' }, component: HomeScreen },
  {
    name: 'Discover',
    title: 'tabs.discover',
    icon: { name: 'search-outline' },
    component: DiscoverScreen,
  },
  {
    name: 'Cars',
    title: 'tabs.cars',
    icon: { font: 'material', name: 'car-outline' },
    component: CarRentScreen,
  },
  { name: 'Map', title: 'tabs.map', icon: { name: 'map-outline' }, component: MapScreen },
  {
    name: 'Profile',
    title: 'tabs.profile',
    icon: { name: 'person-outline' },
    component: ProfileScreen,
  },
];

// On the web a tab once opened stays in the page under the one in front; hidden, it is
// neither painted nor composited with every frame of the tab in front.
function CoveredTab({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.scene, focused ? null : styles.covered]}>{children}</View>;
}

const coverHiddenTabs =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactNode }) => <CoveredTab>{children}</CoveredTab>
    : undefined;

export function TouristTabs() {
  const { t } = useLanguage();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      screenLayout={coverHiddenTabs}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: TAB_LABEL_INACTIVE,
        tabBarShowLabel: true,
        // Under the icon on every width (wide screens would otherwise put labels beside it).
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: [styles.bar, { bottom: tabBarBottom(insets.bottom) }],
        tabBarItemStyle: styles.item,
        tabBarLabelStyle: styles.label,
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: t(tab.title),
            tabBarIcon: ({ focused }) => (
              <TabIcon {...(tab.icon as TabIconProps)} focused={focused} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  barBorderRadius: 24,
  shadowOffsetHeight: 6,
  labelLineHeight: 15,
} as const;

const styles = StyleSheet.create({
  scene: { flex: 1 },
  // A web style: the tab keeps its layout and scroll position, and is left out of painting.
  covered: { visibility: 'hidden' } as ViewStyle,
  // Floats over the bottom of the tab screens, which scroll on beneath it.
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: TAB_BAR_HEIGHT,
    paddingTop: space[2],
    paddingBottom: space[2.5],
    borderRadius: measure.barBorderRadius,
    borderTopWidth: 0,
    backgroundColor: colors.card,
    shadowColor: colors.text,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: measure.shadowOffsetHeight },
    elevation: 12,
  },
  // The button pads 5 on every side; with the 28-high icon that leaves 16 for the label, which
  // gets a fixed line so Georgian and Cyrillic descenders are not cut.
  item: { paddingVertical: 0 },
  label: {
    fontSize: fontSize['2xs'],
    lineHeight: measure.labelLineHeight,
    fontWeight: '600',
    marginTop: space[0.5],
  },
});
