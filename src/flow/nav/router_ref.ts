import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The router's root page stack. */
export const appNavigatorKey = createNavigationContainerRef<ParamListBase>();
