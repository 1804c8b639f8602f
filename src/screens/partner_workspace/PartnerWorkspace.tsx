import './texts';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { TabIcon } from '@/components/TabIcon';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { OrdersScreen } from './OrdersScreen';
import { PartnerBookingsScreen } from './PartnerBookingsScreen';
import { countedTitle } from './ring';
import { ScanScreen } from './ScanScreen';
import { ShiftProvider, unseenOf, useShift } from './ShiftContext';
import { showsStudio } from './studio/managed';
import { StudioScreen } from './studio/StudioScreen';
import { useWorkspace } from './WorkspaceContext';
import { StudioPrintScreen } from './studio/StudioPrintScreen';

export type WorkspaceTabParamList = {
  PartnerScan: undefined;
  PartnerOrders: undefined;
  PartnerBookings: undefined;
  PartnerStudio: undefined;
  /** A partner's printable table cards (managers only), with an address of its own. */
  StudioPrint: { partnerId: string };
};

const Tab = createBottomTabNavigator<WorkspaceTabParamList>();

// The partner staff's three tabs, in place of the tourist's.
export function PartnerWorkspace() {
  return (
    <ShiftProvider>
      <WorkspaceTabs />
    </ShiftProvider>
  );
}

const hidden = { display: 'none' } as const;

const badge = (count: number) => (count > 0 ? count : undefined);

function WorkspaceTabs() {
  const { t } = useLanguage();
  const { ring } = useShift();
  const { partners, partnerId } = useWorkspace();
  // The page title (the focused tab's title on the web) counts what is still unseen.
  const unseen = unseenOf(ring);
  const tab = (label: string) => ({ title: countedTitle(unseen, label), tabBarLabel: label });
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarLabelPosition: 'below-icon',
        // Orders and bookings read from the start, so either rings whichever tab is open.
        lazy: false,
      }}
    >
      <Tab.Screen
        name="PartnerScan"
        component={ScanScreen}
        options={{
          ...tab(t('workspace.scanTitle')),
          tabBarIcon: ({ focused }) => <TabIcon name="qr-code-outline" focused={focused} />,
        }}
      />
      <Tab.Screen
        name="PartnerOrders"
        component={OrdersScreen}
        options={{
          ...tab(t('workspace.ordersTitle')),
          tabBarBadge: badge(unseenOf(ring, 'orders:')),
          tabBarIcon: ({ focused }) => <TabIcon name="receipt-outline" focused={focused} />,
        }}
      />
      <Tab.Screen
        name="PartnerBookings"
        component={PartnerBookingsScreen}
        options={{
          ...tab(t('workspace.bookingsTitle')),
          tabBarBadge: badge(unseenOf(ring, 'bookings:')),
          tabBarIcon: ({ focused }) => <TabIcon name="car-outline" focused={focused} />,
        }}
      />
      {/* Managers only: the role at the partner chosen in the chips. */}
      {showsStudio(partners, partnerId) ? (
        <Tab.Screen
          name="PartnerStudio"
          component={StudioScreen}
          options={{
            ...tab(t('studio.tab')),
            tabBarIcon: ({ focused }) => <TabIcon name="storefront-outline" focused={focused} />,
          }}
        />
      ) : null}
      <Tab.Screen
        name="StudioPrint"
        component={StudioPrintScreen}
        options={{
          ...tab(t('studioTables.printTitle')),
          // Reached from the tables section or its address, never from the tab bar.
          lazy: true,
          tabBarButton: () => null,
          tabBarItemStyle: hidden,
        }}
      />
    </Tab.Navigator>
  );
}
