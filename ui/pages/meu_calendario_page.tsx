import { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { CalendarioPagamentoController } from '@/blocs/calendario_pagamento_controller';
import { getSettings } from '@/config/settings';
import { CalendarioPagamento } from '@/core/entity/calendario_pagamento';
import { Rotas } from '@/core/infra/rotas';
import { isAnoPrevisto } from '@/core/util/calendario_pagamento_util';
import { MesFormatter } from '@/core/util/mes_formater';
import { useController } from '@/ui/hooks/registry_context';
import { useTamanhoTela } from '@/ui/hooks/tamanho_tela';
import { Cores, Espaco, Medidas, pesoNegrito, sombra, Tipos } from '@/ui/theme/theme';
import { AdmobBannerSlot, BANNER_PADRAO, useAdmobBanner } from '@/ui/widgets/admob_widget';
import { AppBar } from '@/ui/widgets/app_bar';
import { ChannelBuilder, ErroDoCanal, useChannel } from '@/ui/widgets/channel_builder';
import { useBuildDrawer } from '@/ui/widgets/drawer_widget';
import { EmptyIllustration } from '@/ui/widgets/empty_illustration';
import { PagamentoWidget } from '@/ui/widgets/pagamento_card_widget';
import { PressableFoco } from '@/ui/widgets/pressable_foco';
import { ProcessingDialog } from '@/ui/widgets/processing_dialog';
import { Texto } from '@/ui/widgets/texto';

const TITULO_CARTAO = 'Quorvel';
const DESCRICAO_CARTAO = 'Você pode sacar até 90 dias depois \nda data indicada.';
const DURACAO_PROCESSAMENTO_MS = 1000;
/** The empty list's picture starts a tenth of the screen height below the strip. */
const TOPO_VAZIO = 0.1;
/** The month list's share of the screen height. */
const PROPORCAO_LISTA = 0.6;
const MESES_NO_ANO = 12;

/**
 * What the calendar screen keeps per instance: its own copy of this year's
 * calendar (built when the screen starts) and the month abbreviations. The
 * chosen digit lives in the shared controller, so it survives the screen.
 */
class _MeuCalendariotate {
  readonly mesFormatter = new MesFormatter();
  readonly calendarioPagamento: CalendarioPagamento;
  /** How many final digits the strip offers. */
  readonly quantidadeDigitos: number;

  constructor(readonly controller: CalendarioPagamentoController) {
    // Today's year, not the fixed 2024 table: the screen shows the year the user lives in.
    this.calendarioPagamento = controller.calendarioDoAnoAtual();
    this.quantidadeDigitos = controller.tamanhoCalendarioPagamento();
  }

  /** The twelve months for `digito`; a month whose day cannot be found is left out. */
  mesesDoDigito(digito: number): { indice: number; dia: number; sigla: string }[] {
    const meses = [];
    for (let indice = 0; indice < MESES_NO_ANO; indice++) {
      const texto = this.controller.dataPagamentoBeneficio(String(digito), this.calendarioPagamento, indice);
      const dia = texto === null ? NaN : Number.parseInt(texto, 10);
      if (Number.isNaN(dia)) continue;
      meses.push({ indice, dia, sigla: this.mesFormatter.siglasMeses[indice] ?? '' });
    }
    return meses;
  }
}

export function MeuCalendarioPage() {
  const controller = useController(CalendarioPagamentoController);
  const [estado] = useState(() => new _MeuCalendariotate(controller));
  const { drawer, botaoMenu } = useBuildDrawer(Rotas.meuCalendario);
  const banner = useAdmobBanner(getSettings().adUnitBannerCalendar, BANNER_PADRAO);
  const buscar = useController(BuscarBeneficioController);
  // After a lookup the screen opens on the holder's digit, as if it had been tapped: with its second of dialog.
  const [registro] = useState(() =>
    buscar.outBeneficio.isClosed || !buscar.outBeneficio.hasValue ? null : buscar.outBeneficio.value,
  );
  const quantidade = estado.quantidadeDigitos;
  const [doTitular] = useState(() => {
    const digito = controller.digitoDoTitular(registro);
    return digito !== null && digito < quantidade;
  });
  // Each choice counts anew: the same digit again restarts the second.
  const [escolha, setEscolha] = useState(doTitular ? 1 : 0);
  const processando = escolha > 0;
  // The dialog of the opening took the focus the title should have had: it goes back there.
  const [aberturaPendente, setAberturaPendente] = useState(doTitular);
  const [devolverFoco, setDevolverFoco] = useState(0);
  const { height } = useTamanhoTela();

  useEffect(() => {
    if (doTitular) controller.escolherDigitoDoTitular(registro);
  }, [controller, doTitular, registro]);

  useEffect(() => {
    if (escolha === 0) return;
    const temporizador = setTimeout(() => {
      setEscolha(0);
      if (aberturaPendente) {
        setAberturaPendente(false);
        setDevolverFoco((n) => n + 1);
      }
    }, DURACAO_PROCESSAMENTO_MS);
    return () => clearTimeout(temporizador);
  }, [escolha, aberturaPendente]);

  const escolherDigito = (digito: number) => {
    setEscolha((n) => n + 1);
    controller.inPaginaAtual(digito);
  };

  const [alturaCartao, setAlturaCartao] = useState(0);

  return (
    <View style={styles.tela}>
      <AppBar
        titulo="Meu Calendário"
        {...botaoMenu}
        tituloDocumento="Meu Calendário"
        devolverFocoAoTitulo={devolverFoco}
      />
      <ScrollView contentContainerStyle={styles.corpo} role="main">
        <View style={styles.espaco} />
        <AdmobBannerSlot banner={banner} />
        <View style={styles.espaco} />
        <Texto preset="corpoNegrito" style={styles.escolha} maxFontSizeMultiplier={2}>
          Escolha o digito final de um NIS
        </Texto>
        <FaixaDigitos quantidade={quantidade} controller={controller} onEscolher={escolherDigito} />
        {estado.calendarioPagamento.ano !== null && isAnoPrevisto(estado.calendarioPagamento.ano) && (
          // The rule's days, not a published table: said before the list.
          <Texto preset="apoio" style={styles.prevista} maxFontSizeMultiplier={2} testID="datas-previstas">
            {`Datas previstas para ${estado.calendarioPagamento.ano}: o calendário oficial deste ano ainda não está no app.`}
          </Texto>
        )}
        <ChannelBuilder
          channel={controller.outPaginaAtual}
          placeholder={<NenhumaListaDisponivel distancia={height * TOPO_VAZIO} />}
          renderError={(erro) => <ErroDoCanal erro={erro} />}
        >
          {(digito) => (
            // The cards take no focus: on the web the list itself does, so the keyboard can scroll it.
            <ScrollView
              style={{ height: alturaDaLista(height, alturaCartao) }}
              nestedScrollEnabled
              testID="lista-meses"
              focusable={Platform.OS === 'web'}
            >
              {estado.mesesDoDigito(digito).map((mes, i) => (
                <View
                  key={mes.indice}
                  style={styles.cartao}
                  onLayout={i === 0 ? (e) => setAlturaCartao(e.nativeEvent.layout.height) : undefined}
                >
                  <PagamentoWidget
                    titulo={TITULO_CARTAO}
                    descricao={DESCRICAO_CARTAO}
                    dia={mes.dia}
                    siglaMes={mes.sigla}
                    cor={Cores.verde}
                  />
                </View>
              ))}
            </ScrollView>
          )}
        </ChannelBuilder>
      </ScrollView>
      <ProcessingDialog visible={processando} />
      {drawer}
    </View>
  );
}

const MARGEM_CARTAO = 6;
/** How much of the card after the last whole one shows: its top edge, above any of its text. */
const BORDA_SEGUINTE = 10;

/**
 * The month list takes about 60 % of the screen, rounded to whole cards so
 * that it never ends through a card's text; the next card's top edge shows
 * below them, so the list says it goes on. Until a card has been measured
 * it is the plain 60 %.
 */
export function alturaDaLista(alturaTela: number, alturaCartao: number): number {
  const alvo = alturaTela * PROPORCAO_LISTA;
  if (alturaCartao <= 0) return alvo;
  const passo = alturaCartao + 2 * MARGEM_CARTAO;
  const cartoes = Math.min(MESES_NO_ANO, Math.max(1, Math.round((alvo - MARGEM_CARTAO - BORDA_SEGUINTE) / passo)));
  return cartoes * passo + (cartoes < MESES_NO_ANO ? MARGEM_CARTAO + BORDA_SEGUINTE : 0);
}

const DIGITO_MINIMO = Medidas.alvoToque;
const ESPACO_DIGITOS = Espaco.pequeno;
const MARGEM_FAIXA = Espaco.medio;

/**
 * Width of a digit box: as many whole boxes as fit, and half of the next one
 * at the screen's edge, so the strip shows that it scrolls. When every box
 * fits there is nothing to hint at and the boxes keep their minimum size.
 */
export function larguraDoDigito(larguraTela: number, quantidade: number): number {
  const cabem = MARGEM_FAIXA * 2 + quantidade * DIGITO_MINIMO + (quantidade - 1) * ESPACO_DIGITOS <= larguraTela;
  if (larguraTela <= 0 || cabem) return DIGITO_MINIMO;
  const util = larguraTela - MARGEM_FAIXA;
  const inteiros = Math.max(1, Math.floor((util - DIGITO_MINIMO / 2) / (DIGITO_MINIMO + ESPACO_DIGITOS)));
  return (util - inteiros * ESPACO_DIGITOS) / (inteiros + 0.5);
}

type FaixaProps = {
  quantidade: number;
  controller: CalendarioPagamentoController;
  onEscolher: (digito: number) => void;
};

/** The row of final digits; its scroll page is kept in the shared controller. */
function FaixaDigitos({ quantidade, controller, onEscolher }: FaixaProps) {
  const { width } = useTamanhoTela();
  const snap = useChannel(controller.outPaginaAtual);
  const escolhido = snap.state === 'value' ? snap.value : null;
  const [inicial] = useState(() => ({ x: controller.controllerPagina.pagina * width, y: 0 }));
  const lado = larguraDoDigito(width, quantidade);
  const faixa = useRef<ScrollViewInstance>(null);
  const posicao = useRef(inicial.x);
  // A digit chosen off screen (the holder's, on opening) is scrolled into view; a tapped one already is.
  useEffect(() => {
    if (escolhido === null || width <= 0) return;
    const destino = rolagemParaMostrar(escolhido, lado, width, posicao.current);
    if (destino !== null) faixa.current?.scrollTo({ x: destino, animated: false });
  }, [escolhido, lado, width]);
  const guardarPagina = (evento: NativeSyntheticEvent<NativeScrollEvent>) => {
    const largura = evento.nativeEvent.layoutMeasurement.width || width;
    if (largura > 0) guardarPaginaDaFaixa(controller, Math.round(evento.nativeEvent.contentOffset.x / largura));
  };
  return (
    <ScrollView
      ref={faixa}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentOffset={inicial}
      onScroll={(e) => {
        posicao.current = e.nativeEvent.contentOffset.x;
      }}
      scrollEventThrottle={16}
      onMomentumScrollEnd={guardarPagina}
      onScrollEndDrag={guardarPagina}
      contentContainerStyle={styles.faixa}
      testID="faixa-digitos"
    >
      {Array.from({ length: quantidade }, (_, digito) => (
        <PressableFoco
          key={digito}
          onPress={() => onEscolher(digito)}
          onFocus={mostrarInteiro}
          accessibilityRole="button"
          accessibilityLabel={`Final ${digito}`}
          accessibilityState={{ selected: digito === escolhido }}
          // A button cannot be "selected" in ARIA; on the web the chosen digit is a pressed toggle.
          {...(Platform.OS === 'web' ? { 'aria-pressed': digito === escolhido } : {})}
          style={({ pressed, focused }) => [
            styles.digito,
            { minWidth: lado },
            digito === escolhido && styles.digitoEscolhido,
            pressed && styles.digitoPressionado,
            // The chosen digit keeps its yellow border; the browser's ring shows its focus.
            focused && digito !== escolhido && styles.foco,
          ]}
        >
          <Texto style={styles.digitoTexto} maxFontSizeMultiplier={1.5}>
            {String(digito)}
          </Texto>
        </PressableFoco>
      ))}
    </ScrollView>
  );
}

/**
 * Where the strip must scroll for box `digito` to show whole, or none when it
 * already does. Boxes are `lado` wide, `ESPACO_DIGITOS` apart, after the strip's margin.
 */
export function rolagemParaMostrar(digito: number, lado: number, larguraTela: number, atual: number): number | null {
  const inicio = MARGEM_FAIXA + digito * (lado + ESPACO_DIGITOS);
  const fim = inicio + lado;
  if (fim + MARGEM_FAIXA > atual + larguraTela + 0.5) return fim + MARGEM_FAIXA - larguraTela;
  if (inicio - MARGEM_FAIXA < atual - 0.5) return Math.max(0, inicio - MARGEM_FAIXA);
  return null;
}

/**
 * The browser scrolls a focused box into view only when none of it shows:
 * the half box at the edge would stay half hidden under the keyboard focus.
 * The phones scroll a focused child into view themselves.
 */
function mostrarInteiro(evento: unknown): void {
  if (Platform.OS !== 'web') return;
  const alvo = (evento as { target?: { scrollIntoView?: (opcoes: object) => void } } | null)?.target;
  alvo?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/** The strip's page outlives the screen in the shared controller. */
function guardarPaginaDaFaixa(controller: CalendarioPagamentoController, pagina: number): void {
  controller.controllerPagina.pagina = pagina;
}

function NenhumaListaDisponivel({ distancia }: { distancia: number }) {
  return (
    <View style={[styles.vazio, { marginTop: distancia }]}>
      <EmptyIllustration />
      <Texto style={styles.semResultados} maxFontSizeMultiplier={2}>
        Sem resultados disponíveis
      </Texto>
    </View>
  );
}

const styles = StyleSheet.create({
  prevista: { color: Cores.textoSecundario, marginHorizontal: Espaco.padrao, marginBottom: Espaco.pequeno },
  tela: { flex: 1, backgroundColor: Cores.branco },
  corpo: { paddingBottom: Espaco.amplo },
  espaco: { height: Espaco.banner },
  escolha: {
    color: Cores.texto,
    textAlign: 'center',
    marginHorizontal: Espaco.padrao,
    marginBottom: Espaco.pequeno,
  },
  faixa: { paddingHorizontal: MARGEM_FAIXA, paddingVertical: Espaco.pequeno, gap: ESPACO_DIGITOS },
  digito: {
    minHeight: DIGITO_MINIMO,
    paddingHorizontal: Espaco.pequeno,
    borderRadius: 8,
    backgroundColor: Cores.verde,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: Cores.verde,
  },
  digitoEscolhido: { borderColor: Cores.amarelo },
  digitoPressionado: { opacity: 0.8 },
  foco: { borderColor: Cores.texto },
  // Bold 20 is large text: white keeps 3:1 on the brand green.
  digitoTexto: { color: Cores.branco, ...Tipos.tituloNegrito, ...pesoNegrito },
  cartao: {
    marginHorizontal: Espaco.padrao,
    marginVertical: MARGEM_CARTAO,
    borderRadius: 8,
    backgroundColor: Cores.branco,
    overflow: 'hidden',
    ...sombra(3),
  },
  vazio: { alignItems: 'center', paddingHorizontal: Espaco.padrao },
  semResultados: { color: Cores.textoSecundario, marginTop: Espaco.padrao, textAlign: 'center' },
});
