// expo-router's Tabs layout (the navigator built on the bottom tabs): the app
// has no tabs. `Tabs.Screen` and `Tabs.Protected` are set on the default
// export when expo-router loads, so it is a function that takes properties.
import { removido } from './removido';

export * from './abas_inferiores';

const MODULO = 'expo-router: Tabs';

export const Tabs = removido(MODULO, 'Tabs');
export const createJSTabsProps = removido(MODULO, 'createJSTabsProps');
export default Tabs;
