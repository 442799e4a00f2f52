import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RouteParams } from '../../navigation/routes';

type Props = NativeStackScreenProps<RouteParams, '/login'>;

// Stands in until this screen is built.
export function LoginScreen(_props: Props) {
  return (
    <View>
      <Text>/login</Text>
    </View>
  );
}
