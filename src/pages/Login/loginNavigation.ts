import type {ParamListBase} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';

/** The navigation of a screen of a "Login" route, in whichever stack it lies. */
export type LoginNavigation = NativeStackNavigationProp<ParamListBase>;
