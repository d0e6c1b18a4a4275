// react-navigation's tab and drawer routers, as expo-router carries them: the
// app's one navigator is the stack (its menu is a widget of its own), and the
// tab layouts that would build on these are stubbed too.
import { removido } from './removido';

const MODULO = 'expo-router: TabRouter / DrawerRouter';

export const TabRouter = removido(MODULO, 'TabRouter');
export const ensureStateHistory = removido(MODULO, 'ensureStateHistory');
export const TabActions = {
  jumpTo: removido(MODULO, 'TabActions.jumpTo'),
  replace: removido(MODULO, 'TabActions.replace'),
};

export const DrawerRouter = removido(MODULO, 'DrawerRouter');
export const DrawerActions = {
  ...TabActions,
  openDrawer: removido(MODULO, 'DrawerActions.openDrawer'),
  closeDrawer: removido(MODULO, 'DrawerActions.closeDrawer'),
  toggleDrawer: removido(MODULO, 'DrawerActions.toggleDrawer'),
};
