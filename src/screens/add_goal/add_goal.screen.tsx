import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RouteParams } from '../../navigation/routes';

type Props = NativeStackScreenProps<RouteParams, '/add_goal'>;

// Stands in until this screen is built.
export function AddGoalScreen(_props: Props) {
  return (
    <View>
      <Text>/add_goal</Text>
    </View>
  );
}
