// expo-router's copy of the bottom-tabs navigator: the app has one Stack and
// no tabs. The two contexts stay real and empty: expo-router's own toast and
// error views ask them whether they sit in a tab bar (they do not).
import { createContext } from 'react';

import { removido } from './removido';

const MODULO = 'expo-router: bottom-tabs';

export const BottomTabBarHeightContext = createContext(undefined);
export const BottomTabBarHeightCallbackContext = createContext(undefined);
export const BottomTabBar = removido(MODULO, 'BottomTabBar');
export const BottomTabView = removido(MODULO, 'BottomTabView');
export const createStandardBottomTabNavigator = removido(MODULO, 'createStandardBottomTabNavigator');
export const useBottomTabBarHeight = removido(MODULO, 'useBottomTabBarHeight');
export const SceneStyleInterpolators = {};
export const TransitionPresets = {};
export const TransitionSpecs = {};
