// Parts of expo-router for what the app's routes never do: a route without a
// screen (every route file exports one), data loaders, and a screen that
// refuses to be left (the app's only refusal is its own, of the browser's
// history while a lookup runs: ui/hooks/recusa_historico.ts).
import { removido } from './removido';

const MODULO = 'expo-router: rota vazia, carregadores e usePreventRemove';

export const EmptyRoute = removido(MODULO, 'EmptyRoute');
export const useLoaderData = removido(MODULO, 'useLoaderData');
export const usePreventRemove = removido(MODULO, 'usePreventRemove');
