import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';

/** A phone keeps the platform's own back button, which is a full-size tap target already. */
export function backButtonOptions(
  _navigation: NativeStackNavigationProp<ParamListBase>,
): Pick<NativeStackNavigationOptions, 'headerLeft'> {
  return {};
}
