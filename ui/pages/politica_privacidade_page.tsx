import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { FileController } from '@/blocs/file_controller';
import { PoliticaPrivacidadeController } from '@/blocs/politica_privacidade_controller';
import { getSettings } from '@/config/settings';
import { errorText, log } from '@/core/infra/logger';
import { Rotas } from '@/core/infra/rotas';
import { exitApp } from '@/platform/exit_app';
import { useFocoNoTitulo } from '@/ui/hooks/foco_titulo';
import { useNavegacao } from '@/ui/hooks/navegacao';
import { useController } from '@/ui/hooks/registry_context';
import { Cores, Espaco, Medidas, Tipos } from '@/ui/theme/theme';
import { AppBar, TituloDocumento } from '@/ui/widgets/app_bar';
import { ChannelBuilder, useChannel } from '@/ui/widgets/channel_builder';
import { useBuildDrawer } from '@/ui/widgets/drawer_widget';
import { PressableFoco } from '@/ui/widgets/pressable_foco';
import { Texto } from '@/ui/widgets/texto';

import {
  alteracoesPoliticasPrivacidade,
  aplicacao,
  consentimento,
  dadosColetados,
  faleConosco,
  introducao,
  medidasSeguranca,
  politicasGerais,
  privacidadesCriancas,
  provedoresServicos,
  redirecionamentoSitesBlogs,
  registroAtividades,
  type SecaoPolitica,
  textoDaSecao,
} from './politica_privacidade_texto';

const TITULO_DOCUMENTO = 'Política de privacidade — Quorvel';

/**
 * The privacy policy. At start it is the consent gate (hands over to the
 * search screen when the policy was accepted before); from the drawer it is
 * a read-only page with the app bar and the drawer.
 */
export function PoliticaPrivacidadePage() {
  const controller = useController(PoliticaPrivacidadeController);
  const navegacao = useNavegacao();
  const montado = useRef(true);
  // The mode is read at every rendering; this re-renders when it changes.
  useChannel(controller.outMenu);

  useEffect(() => {
    montado.current = true;
    const _redirecionarPaginaBuscarBeneficio = async () => {
      const aceito = await FileController.getTermo();
      if (!montado.current || controller.isMenu) return;
      if (aceito) navegacao.substituir(Rotas.buscarBeneficio);
      else controller.inTermo(aceito);
    };
    void _redirecionarPaginaBuscarBeneficio();
    return () => {
      montado.current = false;
    };
    // Once per screen instance, as at the screen's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return controller.isMenu ? <ModoMenu /> : <ModoPrimeiroUso controller={controller} />;
}

function ModoMenu() {
  const { drawer, abrirDrawer, aberto } = useBuildDrawer(Rotas.politicaPrivacidade);
  const focoNoTitulo = useFocoNoTitulo();
  return (
    <View style={styles.raiz}>
      <AppBar
        botao="menu"
        onAbrirMenu={abrirDrawer}
        menuAberto={aberto}
        elevacao={false}
        tituloDocumento={TITULO_DOCUMENTO}
      />
      {/* Nothing inside takes focus: on the web the region itself does, so the keyboard can scroll it. */}
      <ScrollView focusable={Platform.OS === 'web'} role="main">
        {_todaPoliticaPrivacidade(focoNoTitulo)}
        <View style={styles.gapMenu} />
      </ScrollView>
      {drawer}
    </View>
  );
}

function ModoPrimeiroUso({ controller }: { controller: PoliticaPrivacidadeController }) {
  const [fechando, setFechando] = useState(false);
  const focoNoTitulo = useFocoNoTitulo();
  if (fechando) {
    // The platform would not let the app close itself: leave a blank page.
    return <View style={styles.fechado} testID="politica-fechada" />;
  }
  return (
    <View style={styles.raiz}>
      <TituloDocumento titulo={TITULO_DOCUMENTO} />
      <ScrollView contentContainerStyle={styles.rolagemCheia} role="main">
        <ChannelBuilder
          channel={controller.outTermo}
          placeholder={_circuloProcessamento()}
          renderError={() => (
            <View style={styles.caixaTela}>
              <Texto style={styles.ops}>Ops algo deu errado!</Texto>
            </View>
          )}
        >
          {() => (
            <>
              {_todaPoliticaPrivacidade(focoNoTitulo)}
              {_faleConosco(() => setFechando(true))}
            </>
          )}
        </ChannelBuilder>
      </ScrollView>
    </View>
  );
}

/** The waiting indicator, centred in a box as high as the screen. */
function _circuloProcessamento() {
  return (
    <View style={styles.caixaTela}>
      <ActivityIndicator size="large" color={Cores.verde} accessibilityLabel="Carregando" />
    </View>
  );
}

/**
 * The `mailto:` address of `email`. Each side of the "@" is percent-encoded,
 * so a character such as "?" or "&" in the setting stays part of the address
 * instead of adding a subject, copies or a body to the message.
 */
export function enderecoMailto(email: string): string {
  const arroba = email.lastIndexOf('@');
  if (arroba < 0) return `mailto:${encodeURIComponent(email)}`;
  return `mailto:${encodeURIComponent(email.slice(0, arroba))}@${encodeURIComponent(email.slice(arroba + 1))}`;
}

/** The contact address inside a paragraph: opens the mail app. */
function LinkEmail({ email }: { email: string }) {
  const endereco = enderecoMailto(email);
  // The browser opens a mailto link by itself; the phones are asked to.
  const abrir =
    Platform.OS === 'web'
      ? { href: endereco }
      : {
          onPress: () => {
            Linking.openURL(endereco).catch((e: unknown) => log(`Erro ao abrir o e-mail de contato: ${errorText(e)}`));
          },
        };
  return (
    <Texto
      style={[styles.email, alvoDoLink]}
      accessibilityRole="link"
      accessibilityLabel={`Enviar e-mail para ${email}`}
      {...abrir}
    >
      {email}
    </Texto>
  );
}

/** The section's text, with each mention of the contact address as a link. */
function textoComEmail(texto: string, email: string | undefined) {
  if (!email) return texto;
  const trechos = texto.split(email);
  return trechos.flatMap((trecho, i) => (i === 0 ? [trecho] : [<LinkEmail key={i} email={email} />, trecho]));
}

type SecaoProps = {
  secao: SecaoPolitica;
  email?: string;
  /** The first section's heading is the screen's title: level 1, and it takes the focus. */
  refTitulo?: (elemento: unknown) => void;
};

function Secao({ secao, email, refTitulo }: SecaoProps) {
  const primeira = refTitulo !== undefined;
  return (
    <View>
      <View style={{ height: primeira ? 18 : Espaco.pequeno }} />
      <Texto
        ref={refTitulo}
        style={styles.tituloSecao}
        nivel={primeira ? 1 : 2}
        // "Redirecionamento" is wider than a small screen's column at twice this size; at 1.6 times it
        // still fits whole, and stays as large as the doubled text below it.
        maxFontSizeMultiplier={LIMITE_TITULO_SECAO}
      >
        {secao.titulo}
      </Texto>
      <View style={styles.gap8} />
      <Texto style={styles.textoSecao}>{textoComEmail(textoDaSecao(secao), email)}</Texto>
    </View>
  );
}

const _politicasGerais = (refTitulo: (elemento: unknown) => void) => (
  <Secao secao={politicasGerais()} refTitulo={refTitulo} />
);
const _introducao = () => <Secao secao={introducao(getSettings().contactEmail)} email={getSettings().contactEmail} />;
const _aplicacao = () => <Secao secao={aplicacao()} />;
const _dadosColetados = () => <Secao secao={dadosColetados()} />;
const _registroAtividades = () => <Secao secao={registroAtividades()} />;
const _provedoresServicos = () => <Secao secao={provedoresServicos()} />;
const _medidasSeguranca = () => <Secao secao={medidasSeguranca()} />;
const _redirecionamentoSitesBlogs = () => <Secao secao={redirecionamentoSitesBlogs()} />;
const _privacidadesCriancas = () => <Secao secao={privacidadesCriancas()} />;
const _alteracoesPoliticasPrivacidade = () => <Secao secao={alteracoesPoliticasPrivacidade()} />;
const _consentimento = () => <Secao secao={consentimento()} />;

/** The eleven sections every mode shows, in order. */
function _todaPoliticaPrivacidade(refTitulo: (elemento: unknown) => void) {
  return (
    <View style={styles.politica}>
      {_politicasGerais(refTitulo)}
      {_introducao()}
      {_aplicacao()}
      {_dadosColetados()}
      {_registroAtividades()}
      {_provedoresServicos()}
      {_medidasSeguranca()}
      {_redirecionamentoSitesBlogs()}
      {_privacidadesCriancas()}
      {_alteracoesPoliticasPrivacidade()}
      {_consentimento()}
    </View>
  );
}

/** The contact section with the consent buttons; first-run mode only. */
function _faleConosco(aoNaoFechar: () => void) {
  return <FaleConosco aoNaoFechar={aoNaoFechar} />;
}

function FaleConosco({ aoNaoFechar }: { aoNaoFechar: () => void }) {
  const navegacao = useNavegacao();
  // With large text the two buttons go one under the other, each as wide as the column.
  const { fontScale } = useWindowDimensions();
  const empilhar = Platform.OS !== 'web' && fontScale >= ESCALA_BOTOES_EMPILHADOS;
  return (
    <View style={styles.faleConosco}>
      <Secao secao={faleConosco(getSettings().contactEmail)} email={getSettings().contactEmail} />
      <View style={[styles.botoes, empilhar && styles.botoesEmpilhados]}>
        <Botao
          rotulo="Discordo e Sair"
          tipo="contorno"
          onPress={() => {
            if (exitApp() === 'cannot-exit') aoNaoFechar();
          }}
        />
        <Botao rotulo="Li e Concordo" tipo="cheio" onPress={() => navegacao.empilhar(Rotas.buscarBeneficio)} />
      </View>
    </View>
  );
}

function Botao({ rotulo, tipo, onPress }: { rotulo: string; tipo: 'contorno' | 'cheio'; onPress: () => void }) {
  const cheio = tipo === 'cheio';
  return (
    <PressableFoco
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      style={({ pressed, focused }) => [
        styles.botao,
        cheio ? styles.botaoCheio : styles.botaoContorno,
        pressed && styles.botaoPressionado,
        focused && styles.foco,
      ]}
    >
      <Texto style={[styles.botaoTexto, cheio ? styles.botaoTextoCheio : styles.botaoTextoContorno]}>{rotulo}</Texto>
    </PressableFoco>
  );
}

/**
 * The link sits inside a paragraph. On the web its box grows above and below
 * the line without moving the lines (padding on an inline box does not), so
 * the target reaches 48 high; the address is always wider than 48.
 */
const ALVO_LINK_WEB = 15;
/** From this system font scale on, a phone stacks the consent buttons. */
const ESCALA_BOTOES_EMPILHADOS = 1.5;
/**
 * The web has no font scale to read: there each button is never narrower
 * than its longest word, and the row wraps when both no longer fit side by side.
 */
const botaoNaoEstreita: ViewStyle =
  Platform.OS === 'web' ? ({ minWidth: 'min-content', flexBasis: 0 } as unknown as ViewStyle) : {};

/** How far the sections' headings grow with the system's font size. */
const LIMITE_TITULO_SECAO = 1.6;
const alvoDoLink: TextStyle =
  Platform.OS === 'web' ? { paddingVertical: ALVO_LINK_WEB, display: 'inline' as TextStyle['display'] } : {};

const styles = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: Cores.branco },
  fechado: { flex: 1, backgroundColor: Cores.branco },
  rolagemCheia: { flexGrow: 1 },
  caixaTela: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ops: { ...Tipos.subtitulo, color: Cores.texto, textAlign: 'center' },
  politica: { marginHorizontal: Espaco.grande, marginTop: Espaco.grande },
  faleConosco: { marginHorizontal: Espaco.grande, marginBottom: Espaco.grande },
  gapMenu: { height: 40 },
  gap8: { height: Espaco.pequeno },
  tituloSecao: {
    color: Cores.verdeEscuro,
    ...Tipos.subtitulo,
    // The thin outline around the letters.
    textShadowColor: Cores.verdeEscuro,
    textShadowRadius: 1,
    textShadowOffset: { width: 0, height: 0 },
  },
  textoSecao: { color: Cores.cinza, ...Tipos.leituraNegrito, textAlign: 'justify' },
  email: { color: Cores.verdeEscuro, textDecorationLine: 'underline' },
  botoes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: Espaco.amplo,
    gap: Espaco.medio,
  },
  botoesEmpilhados: { flexDirection: 'column' },
  botao: {
    flexGrow: 1,
    flexShrink: 1,
    ...botaoNaoEstreita,
    minHeight: Medidas.alvoToque,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espaco.medio,
    paddingVertical: Espaco.pequeno,
  },
  botaoCheio: { backgroundColor: Cores.verdeEscuro },
  botaoContorno: { borderWidth: 1, borderColor: Cores.verdeEscuro, backgroundColor: Cores.branco },
  botaoPressionado: { opacity: 0.85 },
  foco: { borderWidth: 3, borderColor: Cores.texto },
  botaoTexto: { ...Tipos.corpoNegrito, textAlign: 'center' },
  botaoTextoCheio: { color: Cores.branco },
  botaoTextoContorno: { color: Cores.verdeEscuro },
});
