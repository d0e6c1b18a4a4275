// The stack's iOS toolbar and header items: the stack shows no header, and the web has no toolbar.
import { removido } from './removido';

const MODULO = 'expo-router: barra de ferramentas da pilha';

export const areAllChildrenPrimitiveValues = removido(MODULO, 'areAllChildrenPrimitiveValues');
export const convertChildrenToString = removido(MODULO, 'convertChildrenToString');
export const convertStackHeaderSharedPropsToRNSharedHeaderItem = removido(
  MODULO,
  'convertStackHeaderSharedPropsToRNSharedHeaderItem',
);
export const extractIconRenderingMode = removido(MODULO, 'extractIconRenderingMode');
export const extractXcassetName = removido(MODULO, 'extractXcassetName');
export const warnIfHeaderItemHasImage = removido(MODULO, 'warnIfHeaderItemHasImage');
