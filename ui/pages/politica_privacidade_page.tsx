import { Suspense, use, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { FileController } from '@/blocs/file_controller';
import { HistoricoPagamentosController } from '@/blocs/historico_pagamentos_controller';
import { PoliticaPrivacidadeController } from '@/blocs/politica_privacidade_controller';
import { getSettings, usaGateway } from '@/config/settings';
import { Rotas } from '@/core/infra/rotas';
import { abrirOpcoesPrivacidade, consentimentoAnuncios } from '@/core/util/initialize_ads';
import { firstPaintCovered, settleFirstPaint } from '@/platform/consent_hint';
import { ID_POLITICA_INICIO } from '@/platform/consent_hint_marks';
import { exitApp } from '@/platform/exit_app';
import { useFocoNoTitulo, useNaFrente } from '@/ui/hooks/foco_titulo';
import { useNavegacao } from '@/ui/hooks/navegacao';
import { useController } from '@/ui/hooks/registry_context';
import { Cores, Espaco, Medidas, Tipos } from '@/ui/theme/theme';
import { AppBar, TituloDocumento } from '@/ui/widgets/app_bar';
import { AvisoFonte } from '@/ui/widgets/aviso_fonte';
import { ChannelBuilder, useChannel } from '@/ui/widgets/channel_builder';
import { useBuildDrawer } from '@/ui/widgets/drawer_widget';
import { LinkNoTexto } from '@/ui/widgets/link_no_texto';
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
  OPCOES_PRIVACIDADE,
  politicasGerais,
  privacidadesCriancas,
  provedoresServicos,
  redirecionamentoSitesBlogs,
  registroAtividades,
  type SecaoPolitica,
  textoDaSecao,
} from './politica_privacidade_texto';

const TITULO_DOCUMENTO = 'Política de privacidade';

/**
 * The web page arrives with the policy already drawn (pre-rendered at
 * export), so it is shown while the check runs instead of the waiting
 * indicator: one render, and nothing to swap when the check says "show it".
 * A holder who has consented never sees it: the page covers it before its
 * first paint and the check replaces it by the search screen.
 */
const POLITICA_DURANTE_A_CHECAGEM = Platform.OS === 'web';

/** Released when the check finds the policy is to be read after all. */
type Espera = { readonly promessa: Promise<void>; liberar(): void };

function criarEspera(): Espera {
  let liberar = () => {};
  const promessa = new Promise<void>((r) => {
    liberar = r;
  });
  return { promessa, liberar };
}

/**
 * Suspends while the covered policy waits for the check. React then keeps the
 * page's own markup as it is instead of hydrating it: a holder who consented
 * pays nothing for a policy that the search screen is about to replace.
 * Renders nothing, as on the server, once released.
 */
function EsperaDoPortao({ espera }: { espera: Espera }) {
  use(espera.promessa);
  return null;
}

/**
 * The privacy policy. At start it is the consent gate (hands over to the
 * search screen when the policy was accepted before); from the drawer it is
 * a read-only page with the app bar and the drawer.
 */
export function PoliticaPrivacidadePage() {
  const controller = useController(PoliticaPrivacidadeController);
  const navegacao = useNavegacao();
  const montado = useRef(true);
  const naFrente = useNaFrente();
  // Read once, before the gate has decided: whether the page covered the policy.
  const [espera] = useState(() =>
    POLITICA_DURANTE_A_CHECAGEM && !controller.isMenu && firstPaintCovered() ? criarEspera() : null,
  );
  const checagem = useRef(0);
  // The mode is read at every rendering; this re-renders when it changes.
  useChannel(controller.outMenu);
  // The consent button: consent for this run, and the policy is no longer in front.
  const [aoConcordar] = useState(() => () => {
    controller.inConsentimento('aceito');
    naFrente.sair();
  });
  // Another tab holds the files past the wait: the gate cannot tell, and says why.
  const outraAba = useChannel(controller.outOutraAba);

  const _redirecionarPaginaBuscarBeneficio = async () => {
    const esta = ++checagem.current;
    // From here until consent, the gate over the routes holds.
    const antes = controller.outConsentimento;
    if (!controller.isMenu && (!antes.hasValue || antes.value !== 'aceito')) controller.inConsentimento('verificando');
    const aviso = setTimeout(() => {
      if (montado.current && checagem.current === esta && naFrente.current) controller.inOutraAba(true);
    }, ESPERA_OUTRA_ABA_MS);
    const aceito = await FileController.termoAceito();
    clearTimeout(aviso);
    // A fact whichever screen is in front: the routes' gate follows it.
    if (!controller.isMenu && checagem.current === esta && aceito !== null) {
      const atual = controller.outConsentimento;
      if (aceito) controller.inConsentimento('aceito');
      else if (atual.hasValue && atual.value === 'verificando') controller.inConsentimento('pendente');
    }
    // Acts only for the latest check, and only while the policy is the screen in front.
    if (!montado.current || controller.isMenu || checagem.current !== esta || !naFrente.current) return;
    // Never the first-run policy for a holder whose file could not be read.
    if (aceito === null) {
      controller.inOutraAba(true);
      return;
    }
    if (controller.outOutraAba.value) controller.inOutraAba(false);
    settleFirstPaint(aceito);
    if (aceito) navegacao.substituir(Rotas.buscarBeneficio);
    else {
      espera?.liberar();
      controller.inTermo(aceito);
    }
  };

  useEffect(() => {
    montado.current = true;
    void _redirecionarPaginaBuscarBeneficio();
    return () => {
      montado.current = false;
    };
    // Once per screen instance, as at the screen's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (controller.isMenu) return <ModoMenu />;
  if (outraAba.state === 'value' && outraAba.value)
    return <OutraAba tentarNovamente={() => void _redirecionarPaginaBuscarBeneficio()} />;
  return <ModoPrimeiroUso controller={controller} espera={espera} aoConcordar={aoConcordar} />;
}

/** How long the gate waits for the files before it says another tab holds them. */
const ESPERA_OUTRA_ABA_MS = 10_000;

const TEXTO_OUTRA_ABA = 'O Quorvel está aberto em outra aba. Feche a outra aba e toque em Tentar novamente.';

/** The gate could not read the files: another tab of the app holds them. */
function OutraAba({ tentarNovamente }: { tentarNovamente: () => void }) {
  const focoNoTitulo = useFocoNoTitulo();
  return (
    <View style={styles.semConsentimento} testID="outra-aba" role="main">
      <TituloDocumento titulo={TITULO_DOCUMENTO} />
      <Texto ref={focoNoTitulo} style={styles.semConsentimentoTexto} nivel={1}>
        {TEXTO_OUTRA_ABA}
      </Texto>
      <Botao rotulo="Tentar novamente" tipo="cheio" onPress={tentarNovamente} />
    </View>
  );
}

function ModoMenu() {
  const { drawer, botaoMenu } = useBuildDrawer(Rotas.politicaPrivacidade);
  const focoNoTitulo = useFocoNoTitulo();
  // The same element on every render: opening or closing the drawer redraws none of the sections.
  const politica = useMemo(() => _todaPoliticaPrivacidade(focoNoTitulo), [focoNoTitulo]);
  return (
    <View style={styles.raiz}>
      <AppBar {...botaoMenu} elevacao={false} tituloDocumento={TITULO_DOCUMENTO} />
      {/* Nothing inside takes focus: on the web the region itself does, so the keyboard can scroll it. */}
      <ScrollView focusable={Platform.OS === 'web'} role="main">
        {politica}
        <OpcoesPrivacidadeAnuncios />
        <View style={styles.gapMenu} />
      </ScrollView>
      {drawer}
    </View>
  );
}

/**
 * Where the law lets the holder change the ad choice, the ad network's
 * privacy-options form is one button away; elsewhere there is nothing to show.
 */
function OpcoesPrivacidadeAnuncios() {
  const consentimento = useChannel(consentimentoAnuncios());
  if (consentimento.state !== 'value' || !consentimento.value.privacyOptionsRequired) return null;
  return (
    <View style={styles.opcoes}>
      <Botao rotulo={OPCOES_PRIVACIDADE} tipo="contorno" onPress={() => void abrirOpcoesPrivacidade()} />
    </View>
  );
}

/**
 * "Discordo e Sair" where the app may not close itself (iOS, a browser tab): a plain screen
 * that says why the app cannot go on, with the way back to the policy.
 */
function SemConsentimento({ voltar }: { voltar: () => void }) {
  return (
    <View style={styles.semConsentimento} testID="politica-fechada">
      <TituloDocumento titulo={TITULO_DOCUMENTO} />
      <Texto style={styles.semConsentimentoTexto} nivel={1}>
        {TEXTO_SEM_CONSENTIMENTO}
      </Texto>
      <Botao rotulo="Voltar à política de privacidade" tipo="cheio" onPress={voltar} />
    </View>
  );
}

const TEXTO_SEM_CONSENTIMENTO =
  'O Quorvel só funciona com o seu consentimento à política de privacidade. Sem ele, nada é consultado ' +
  'e nada é guardado. Você pode fechar o aplicativo ou voltar e ler a política de novo.';

function ModoPrimeiroUso({
  controller,
  espera,
  aoConcordar,
}: {
  controller: PoliticaPrivacidadeController;
  espera: Espera | null;
  aoConcordar: () => void;
}) {
  const [fechando, setFechando] = useState(false);
  const focoNoTitulo = useFocoNoTitulo();
  // One element for both states of the check, so its arrival re-renders nothing below.
  const politica = useMemo(
    () => (
      <Suspense fallback={null}>
        {espera && <EsperaDoPortao espera={espera} />}
        {_todaPoliticaPrivacidade(focoNoTitulo)}
        {_faleConosco(() => setFechando(true), aoConcordar)}
      </Suspense>
    ),
    [espera, focoNoTitulo, aoConcordar],
  );
  if (fechando) return <SemConsentimento voltar={() => setFechando(false)} />;
  return (
    <View style={styles.raiz} testID={ID_POLITICA_INICIO}>
      <TituloDocumento titulo={TITULO_DOCUMENTO} />
      <ScrollView contentContainerStyle={styles.rolagemCheia} role="main">
        <ChannelBuilder
          channel={controller.outTermo}
          placeholder={POLITICA_DURANTE_A_CHECAGEM ? politica : _circuloProcessamento()}
          renderError={() => (
            <View style={styles.caixaTela}>
              <Texto style={styles.ops}>Ops algo deu errado!</Texto>
            </View>
          )}
        >
          {() => politica}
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
  return (
    <LinkNoTexto
      url={enderecoMailto(email)}
      texto={email}
      rotulo={`Enviar e-mail para ${email}`}
      oQue="o e-mail de contato"
      alvoWeb={ALVO_LINK_WEB}
      style={styles.email}
    />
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
const _dadosColetados = () => <Secao secao={dadosColetados(usaGateway())} />;
const _registroAtividades = () => <Secao secao={registroAtividades(usaGateway())} />;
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
      <View style={styles.aviso}>
        <AvisoFonte variante="completo" />
      </View>
    </View>
  );
}

/** The contact section with the consent buttons; first-run mode only. */
function _faleConosco(aoNaoFechar: () => void, aoConcordar: () => void) {
  return <FaleConosco aoNaoFechar={aoNaoFechar} aoConcordar={aoConcordar} />;
}

function FaleConosco({ aoNaoFechar, aoConcordar }: { aoNaoFechar: () => void; aoConcordar: () => void }) {
  const navegacao = useNavegacao();
  const historico = useController(HistoricoPagamentosController);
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
            // Refusing the terms leaves no payment history behind.
            void historico.esquecer();
            if (exitApp() === 'cannot-exit') aoNaoFechar();
          }}
        />
        <Botao
          rotulo="Li e Concordo"
          tipo="cheio"
          onPress={() => {
            aoConcordar();
            navegacao.empilhar(Rotas.buscarBeneficio);
          }}
        />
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

/** On the web, the padding above and below that makes the address in a paragraph a 48-high target. */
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

const styles = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: Cores.branco },
  semConsentimento: { flex: 1, backgroundColor: Cores.branco, justifyContent: 'center', padding: Espaco.grande },
  semConsentimentoTexto: { ...Tipos.subtitulo, color: Cores.texto, textAlign: 'center', marginBottom: Espaco.amplo },
  opcoes: { marginHorizontal: Espaco.grande, marginTop: Espaco.amplo, flexDirection: 'row' },
  aviso: { marginTop: Espaco.amplo },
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
  email: { color: Cores.verdeEscuro },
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
