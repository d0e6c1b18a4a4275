import type { Cancelamento } from './documents.types';

/** Stops a file change whose caller has given up (its time ran out), so a late one never lands. */
export function seguir(sinal?: Cancelamento): void {
  if (sinal?.aborted) throw new Error('Operação de arquivo cancelada: o prazo acabou.');
}
