import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { TAP_TARGET_STYLE } from './styles';

/** The stack's back button as a whole tap target (the web build's own is 30 points square). */
export function backButtonOptions(
  navigation: NativeStackNavigationProp<ParamListBase>,
): Pick<NativeStackNavigationOptions, 'headerLeft'> {
  return {
    headerLeft: ({ canGoBack, ...props }: HeaderBackButtonProps & { canGoBack?: boolean }) =>
      canGoBack ? <HeaderBackButton {...props} onPress={navigation.goBack} style={TAP_TARGET_STYLE} /> : null,
  };
}
