// Start-up stage: the navigation packages, through the two names the app's navigator uses of them.
export { NavigationContainer } from '@react-navigation/native';
export { createNativeStackNavigator } from '@react-navigation/native-stack';
