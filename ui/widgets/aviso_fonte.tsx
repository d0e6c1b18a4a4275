import { Linking, Platform, StyleSheet, type TextStyle } from 'react-native';

import { errorText, log } from '@/core/infra/logger';
import { AVISO_CURTO, AVISO_NAO_OFICIAL, FONTE_DADOS } from '@/ui/pages/politica_privacidade_texto';
import { Cores, type TipoTexto } from '@/ui/theme/theme';

import { Texto } from './texto';

/** dd/mm/aaaa, in the phone's own time. */
export function dataCurta(data: Date): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${data.getFullYear()}`;
}

/** The source's name, linked to its site (the browser follows the link; the phones are asked to). */
function LinkFonte({ estilo, preset }: { estilo: TextStyle; preset: TipoTexto }) {
  const abrir =
    Platform.OS === 'web'
      ? { href: FONTE_DADOS.url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }
      : {
          onPress: () => {
            Linking.openURL(FONTE_DADOS.url).catch((e: unknown) =>
              log(`Erro ao abrir o Portal da Transparência: ${errorText(e)}`),
            );
          },
        };
  return (
    <Texto
      preset={preset}
      style={[styles.link, alvoDoLink, estilo]}
      accessibilityRole="link"
      accessibilityLabel={`${FONTE_DADOS.nome}, abre o site`}
      {...abrir}
    >
      {FONTE_DADOS.nome}
    </Texto>
  );
}

/**
 * The link sits inside a line of text. On the web its box grows above and
 * below the line without moving the lines (padding on an inline box does not),
 * so the target reaches 48 high; the source's name is wider than 48.
 */
const ALVO_LINK_WEB = 17;
const alvoDoLink: TextStyle =
  Platform.OS === 'web' ? { paddingVertical: ALVO_LINK_WEB, display: 'inline' as TextStyle['display'] } : {};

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
  link: { textDecorationLine: 'underline' },
  linkSobreClaro: { color: Cores.verdeEscuro },
  linkSobreVerde: { color: Cores.branco },
});
