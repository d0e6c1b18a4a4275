import { StyleSheet, type TextStyle } from 'react-native';

import { AVISO_CURTO, AVISO_NAO_OFICIAL, FONTE_DADOS } from '@/ui/pages/politica_privacidade_texto';
import { Cores, type TipoTexto } from '@/ui/theme/theme';

import { LinkNoTexto } from './link_no_texto';
import { Texto } from './texto';

/** dd/mm/aaaa, in the phone's own time. */
function dataCurta(data: Date): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${data.getFullYear()}`;
}

/** On the web, the padding above and below that makes the source's name on these lines a 48-high target. */
const ALVO_LINK_WEB = 17;

/** The source's name, linked to its site (opened in a new tab on the web). */
function LinkFonte({ estilo, preset }: { estilo: TextStyle; preset: TipoTexto }) {
  return (
    <LinkNoTexto
      url={FONTE_DADOS.url}
      texto={FONTE_DADOS.nome}
      rotulo={`${FONTE_DADOS.nome}, abre o site`}
      oQue={`o ${FONTE_DADOS.nome}`}
      alvoWeb={ALVO_LINK_WEB}
      novaAba
      preset={preset}
      style={estilo}
    />
  );
}

type Props = {
  /** 'completo': the whole notice (policy, about); 'curto': one small line (summary). */
  variante: 'completo' | 'curto';
  /** When the answer shown was fetched from the portal; the short line says it. */
  consultadoEm?: Date | null;
  /** Text colour: dark on light screens, white on the green one. */
  sobreVerde?: boolean;
};

/**
 * The fixed notice that the app is not official and where its data come
 * from, with the source linked. One widget, so every screen says the same.
 */
export function AvisoFonte({ variante, consultadoEm, sobreVerde = false }: Props) {
  const cor = sobreVerde ? styles.sobreVerde : styles.sobreClaro;
  const corLink = sobreVerde ? styles.linkSobreVerde : styles.linkSobreClaro;
  if (variante === 'curto') {
    return (
      <Texto preset="legenda" style={[styles.curto, cor]} maxFontSizeMultiplier={2} testID="aviso-fonte">
        {AVISO_CURTO.antes}
        <LinkFonte estilo={corLink} preset="legenda" />
        {consultadoEm ? `, consultado em ${dataCurta(consultadoEm)}.` : '.'}
      </Texto>
    );
  }
  return (
    <Texto preset="apoio" style={[styles.completo, cor]} maxFontSizeMultiplier={2} testID="aviso-fonte">
      {AVISO_NAO_OFICIAL.antes}
      <LinkFonte estilo={corLink} preset="apoio" />
      {AVISO_NAO_OFICIAL.depois}
    </Texto>
  );
}

const styles = StyleSheet.create({
  curto: { marginTop: 6 },
  completo: { textAlign: 'center' },
  sobreClaro: { color: Cores.textoSecundario },
  sobreVerde: { color: Cores.branco },
  linkSobreClaro: { color: Cores.verdeEscuro },
  linkSobreVerde: { color: Cores.branco },
});
