// The native tabs' trigger: the app has no tabs, so no layout's child is one.
import { removido } from './removido';

const MODULO = 'expo-router: abas nativas';

export const NativeTabTrigger = removido(MODULO, 'NativeTabTrigger');
export const convertTabPropsToOptions = removido(MODULO, 'convertTabPropsToOptions');
export const isNativeTabTrigger = removido(MODULO, 'isNativeTabTrigger');
