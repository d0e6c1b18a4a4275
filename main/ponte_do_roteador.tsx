import { router, useFocusEffect } from 'expo-router';
import Head from 'expo-router/head';

import { navegacaoSobre } from '@/ui/hooks/navegacao_tipos';
import type { PonteRoteador } from '@/ui/hooks/ponte_roteador';

function TituloPelaCabeca({ titulo }: { titulo: string }) {
  return (
    <Head>
      <title>{titulo}</title>
    </Head>
  );
}

/** What the web build's screens take from the router once it is there (and in the exported pages). */
export const PONTE_DO_ROTEADOR: PonteRoteador = {
  navegacao: navegacaoSobre(router),
  useAoFocarTela: useFocusEffect,
  Titulo: TituloPelaCabeca,
};
