import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RouteParams } from '../../navigation/routes';

type Props = NativeStackScreenProps<RouteParams, '/goals_details'>;

// Stands in until this screen is built.
export function GoalsDetailsScreen(_props: Props) {
  return (
    <View>
      <Text>/goals_details</Text>
    </View>
  );
}
