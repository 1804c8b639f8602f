import './texts';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { TabIcon } from '@/components/TabIcon';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { OrdersScreen } from './OrdersScreen';
import { PartnerBookingsScreen } from './PartnerBookingsScreen';
import { ScanScreen } from './ScanScreen';

export type WorkspaceTabParamList = {
  PartnerScan: undefined;
  PartnerOrders: undefined;
  PartnerBookings: undefined;
};

const Tab = createBottomTabNavigator<WorkspaceTabParamList>();

// The partner staff's three tabs, in place of the tourist's.
export function PartnerWorkspace() {
  const { t } = useLanguage();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarLabelPosition: 'below-icon',
      }}
    >
      <Tab.Screen
        name="PartnerScan"
        component={ScanScreen}
        options={{
          title: t('workspace.scanTitle'),
          tabBarIcon: ({ focused }) => <TabIcon name="qr-code-outline" focused={focused} />,
        }}
      />
      <Tab.Screen
        name="PartnerOrders"
        component={OrdersScreen}
        options={{
          title: t('workspace.ordersTitle'),
          tabBarIcon: ({ focused }) => <TabIcon name="receipt-outline" focused={focused} />,
        }}
      />
      <Tab.Screen
        name="PartnerBookings"
        component={PartnerBookingsScreen}
        options={{
          title: t('workspace.bookingsTitle'),
          tabBarIcon: ({ focused }) => <TabIcon name="car-outline" focused={focused} />,
        }}
      />
    </Tab.Navigator>
  );
}
