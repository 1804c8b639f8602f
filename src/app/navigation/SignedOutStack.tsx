import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthScreen } from '../../screens/auth/AuthScreen';
import { TableMenuScreen } from '../../screens/table_menu/TableMenuScreen';
import { hiddenHeader, stackOptions } from './stackOptions';
import type { SignedOutStackParamList } from './types';

const SignedOut = createNativeStackNavigator<SignedOutStackParamList>();

export function SignedOutStack() {
  return (
    <SignedOut.Navigator initialRouteName="Auth" screenOptions={stackOptions}>
      <SignedOut.Screen name="Auth" component={AuthScreen} options={hiddenHeader} />
      <SignedOut.Screen name="TableMenu" component={TableMenuScreen} options={{ title: 'მენიუ' }} />
    </SignedOut.Navigator>
  );
}
