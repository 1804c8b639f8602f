import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useLanguage } from '@/i18n/LanguageContext';
import { TableMenuScreen } from '@/screens/table_menu/TableMenuScreen';
import { AuthRoute, ResetPasswordRoute } from './authRoutes';
import { OrderStatusScreen } from './signedInEntry';
import { hiddenHeader, stackOptions } from './stackOptions';
import type { SignedOutStackParamList } from '@/services/routes';

const SignedOut = createNativeStackNavigator<SignedOutStackParamList>();

export function SignedOutStack() {
  const { t } = useLanguage();
  return (
    <SignedOut.Navigator initialRouteName="Auth" screenOptions={stackOptions}>
      <SignedOut.Screen name="Auth" component={AuthRoute} options={hiddenHeader} />
      <SignedOut.Screen
        name="TableMenu"
        component={TableMenuScreen}
        options={{ title: t('nav.tableMenu') }}
      />
      <SignedOut.Screen
        name="ResetPassword"
        component={ResetPasswordRoute}
        options={hiddenHeader}
      />
      <SignedOut.Screen
        name="OrderStatus"
        component={OrderStatusScreen}
        options={{ title: t('nav.order') }}
      />
    </SignedOut.Navigator>
  );
}
