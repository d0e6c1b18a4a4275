// expo-router's Tabs layout, loaded only through its exports: the app has one Stack and no tabs.
import { removido } from './removido';

/**
 * Opens the error text: rendering Tabs throws "expo-router: layout Tabs (Tabs) foi deixado fora do
 * build web…".
 */
const MODULO = 'expo-router: layout Tabs';

export const Tabs = removido(MODULO, 'Tabs');
export default Tabs;
export const BottomTabBar = removido(MODULO, 'BottomTabBar');
/**
 * Also a throwing function here, not a React context; abas_inferiores.js exports a real one under
 * this name.
 */
export const BottomTabBarHeightCallbackContext = removido(MODULO, 'BottomTabBarHeightCallbackContext');
export const BottomTabBarHeightContext = removido(MODULO, 'BottomTabBarHeightContext');
export const BottomTabView = removido(MODULO, 'BottomTabView');
export const createJSTabsProps = removido(MODULO, 'createJSTabsProps');
export const createStandardBottomTabNavigator = removido(MODULO, 'createStandardBottomTabNavigator');
export const useBottomTabBarHeight = removido(MODULO, 'useBottomTabBarHeight');
/**
 * Plain empty objects, unlike the stubs above: reading a preset gives undefined and throws
 * nothing.
 */
export const SceneStyleInterpolators = {};
export const TransitionPresets = {};
export const TransitionSpecs = {};
