import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RouteParams } from '../../navigation/routes';

type Props = NativeStackScreenProps<RouteParams, '/goal_stats'>;

// Stands in until this screen is built.
export function GoalStatsScreen(_props: Props) {
  return (
    <View>
      <Text>/goal_stats</Text>
    </View>
  );
}
