// The stack's own header and its buttons: the stack shows no header
// (headerShown: false) and every screen draws its own app bar.
import { removido } from './removido';

const MODULO = 'expo-router: cabeçalho da pilha';

export const HeaderSearchBar = removido(MODULO, 'HeaderSearchBar');
export const HeaderBackButton = removido(MODULO, 'HeaderBackButton');
export const PlatformPressable = removido(MODULO, 'PlatformPressable');
