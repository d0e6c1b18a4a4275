/*
 * Draws the payment history screen: a list of months, each with its value or lookup state, plus a
 * button that hands over the history as spoken text. The record published by the search controller
 * is passed to the history controller, whose channel then feeds back the rows, the progress and
 * any portal failure. The page keeps no state of its own, so what it shows follows those two
 * channels. A failed row sends its month back to the history controller for another try. Without
 * rows, a prompt to make a lookup replaces the list and everything around it.
 */
import { useEffect } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import {
  type EstadoHistorico,
  HistoricoPagamentosController,
  type LinhaHistorico,
} from '@/blocs/historico_pagamentos_controller';
import { MES_COM_FALHA, SEM_SAQUE, textoFaladoHistorico } from '@/blocs/texto_falado';
import { Rotas } from '@/core/infra/rotas';
import { useController } from '@/ui/hooks/registry_context';
import { Cores, Espaco, Medidas, sombra } from '@/ui/theme/theme';
import { AppBar } from '@/ui/widgets/app_bar';
import { AvisoFonte } from '@/ui/widgets/aviso_fonte';
import { BotaoOuvir } from '@/ui/widgets/botao_ouvir';
import { useChannel } from '@/ui/widgets/channel_builder';
import { useBuildDrawer } from '@/ui/widgets/drawer_widget';
import { PressableFoco } from '@/ui/widgets/pressable_foco';
import { Texto } from '@/ui/widgets/texto';

const TITULO_MEUS_PAGAMENTOS = 'Meus pagamentos';
const SEM_CONSULTA = 'Faça uma consulta para ver os seus pagamentos.';
const AGUARDANDO = 'Aguardando consulta';
const BUSCANDO_MES = 'Consultando…';

/** "Buscando 5 de 12…". */
function linhaProgresso(progresso: EstadoHistorico['progresso']): string | null {
  // Null means no progress line at all, which the page tests for before drawing the text.
  return progresso === null ? null : `Buscando ${progresso.atual} de ${progresso.total}…`;
}

/** "RECIFE - PE": the municipality of a row's record; empty when it names none. */
function municipioDaLinha(linha: LinhaHistorico): string {
  const municipio = linha.beneficiario?.municipio;
  // Missing parts are dropped before joining, so a record with a name but no state gives "RECIFE",
  // with no dangling separator.
  return [municipio?.nomeIBGE, municipio?.uf?.sigla].filter((p): p is string => !!p).join(' - ');
}

/** When the latest of the months shown was fetched. */
function ultimaConsulta(linhas: readonly LinhaHistorico[]): Date | null {
  // Rows without a fetch time are skipped, and null comes back when none has one. Dates compare by
  // their instant, so the order of the rows does not matter: 10:05, none, 10:20 gives 10:20.
  let ultima: Date | null = null;
  for (const l of linhas) if (l.consultadoEm && (!ultima || l.consultadoEm > ultima)) ultima = l.consultadoEm;
  return ultima;
}

/** The last twelve months of the holder whose record the summary shows, newest first. */
export function MeusPagamentosPage() {
  const buscar = useController(BuscarBeneficioController);
  const historico = useController(HistoricoPagamentosController);
  const { drawer, botaoMenu } = useBuildDrawer(Rotas.meusPagamentos);
  const beneficio = useChannel(buscar.outBeneficio);
  // A channel that is waiting or in error counts as having no record, and null is what the history
  // controller then receives.
  const registro = beneficio.state === 'value' ? beneficio.value : null;
  const snap = useChannel(historico.outHistorico);
  const estado = snap.state === 'value' ? snap.value : null;

  useEffect(() => {
    // Runs after the first render and again whenever the record or the controller changes
    // identity, including a change to null. The promise is not awaited; results reach the page
    // through the history channel.
    void historico.abrir(registro);
  }, [historico, registro]);

  // Rows count only when the state carries a NIS; otherwise the list is treated as empty and the
  // prompt appears, whatever the state's rows hold.
  const linhas = estado?.nis ? estado.linhas : [];
  // The newest row's municipality is the reference; an older row names its own only when it differs.
  const municipioRecente = linhas.length > 0 ? municipioDaLinha(linhas[0]) : '';
  const progresso = linhaProgresso(estado?.progresso ?? null);
  // One formatter serves both the rows and the spoken text, so an amount is formatted the same way
  // in both.
  const formatar = (valor: number) => buscar.converterMoedaBrasileira(valor);

  // The spoken text is built from the channel's current value when the button asks for it, not
  // from the rows of this render, so months that arrived since are included. Progress and portal
  // failure sit above the list without hiding it, and rows are keyed by month, so each keeps its
  // identity while its state changes.
  return (
    <View style={styles.tela}>
      <AppBar titulo={TITULO_MEUS_PAGAMENTOS} {...botaoMenu} tituloDocumento={TITULO_MEUS_PAGAMENTOS} />
      <ScrollView contentContainerStyle={styles.corpo} focusable={Platform.OS === 'web'} role="main">
        {linhas.length === 0 ? (
          <Texto preset="corpo" style={styles.texto} maxFontSizeMultiplier={2}>
            {SEM_CONSULTA}
          </Texto>
        ) : (
          <>
            <BotaoOuvir
              dono="meus-pagamentos"
              texto={() => textoFaladoHistorico(historico.outHistorico.value.linhas, formatar)}
            />
            {progresso !== null ? (
              <Texto preset="apoio" style={styles.progresso} maxFontSizeMultiplier={2} testID="historico-progresso">
                {progresso}
              </Texto>
            ) : null}
            {estado?.falhaPortal ? (
              <View style={styles.falha} testID="historico-falha-portal">
                <Texto preset="corpoNegrito" style={styles.texto} maxFontSizeMultiplier={2}>
                  {estado.falhaPortal.titulo}
                </Texto>
                <Texto preset="corpo" style={styles.texto} maxFontSizeMultiplier={2}>
                  {estado.falhaPortal.mensagem}
                </Texto>
              </View>
            ) : null}
            <View style={styles.lista} role="list">
              {linhas.map((l) => (
                <Linha
                  key={l.anoMes}
                  linha={l}
                  valor={formatar}
                  municipioRecente={municipioRecente}
                  tentarNovamente={() => void historico.tentarNovamente(l.anoMes)}
                />
              ))}
            </View>
            <AvisoFonte variante="curto" consultadoEm={ultimaConsulta(linhas)} />
          </>
        )}
      </ScrollView>
      {drawer}
    </View>
  );
}

type LinhaProps = {
  linha: LinhaHistorico;
  valor: (valor: number) => string;
  /**
   * Empty when the newest row names no municipality.
   */
  municipioRecente: string;
  tentarNovamente: () => void;
};

function Linha({ linha, valor, municipioRecente, tentarNovamente }: LinhaProps) {
  const municipio = municipioDaLinha(linha);
  // Only a found month can name its municipality. With "RECIFE - PE" as the reference, an older
  // "OLINDA - PE" is shown and another "RECIFE - PE" is not; the newest row equals the reference
  // and stays silent. With an empty reference, each found row that has a municipality shows it.
  const outroMunicipio = linha.estado === 'encontrado' && municipio !== '' && municipio !== municipioRecente;
  let detalhe: string;
  switch (linha.estado) {
    case 'encontrado':
      detalhe = valor(linha.beneficiario?.valorSaque ?? 600);
      break;
    case 'vazio':
      detalhe = SEM_SAQUE;
      break;
    case 'falha':
      detalhe = MES_COM_FALHA;
      break;
    case 'buscando':
      detalhe = BUSCANDO_MES;
      break;
    // A state not listed above reads as still waiting for its lookup, so the detail text is set on
    // every path.
    default:
      detalhe = AGUARDANDO;
  }
  // The retry button exists only in the failed state, and its label includes the month because
  // several failed rows would otherwise sound identical to a screen reader.
  return (
    <View style={styles.linha} role="listitem" testID={`historico-${linha.anoMes}`}>
      <Texto preset="corpoNegrito" style={styles.texto} maxFontSizeMultiplier={2}>
        {linha.mesAno}
      </Texto>
      <Texto
        preset={linha.estado === 'encontrado' ? 'subtituloNegrito' : 'apoio'}
        style={linha.estado === 'encontrado' ? styles.valor : styles.secundario}
        maxFontSizeMultiplier={2}
      >
        {detalhe}
      </Texto>
      {outroMunicipio ? (
        <Texto preset="apoio" style={styles.secundario} maxFontSizeMultiplier={2}>
          {municipio}
        </Texto>
      ) : null}
      {linha.estado === 'falha' ? (
        <PressableFoco
          onPress={tentarNovamente}
          accessibilityRole="button"
          accessibilityLabel={`Tentar novamente, ${linha.mesAno}`}
          style={({ pressed, focused }) => [styles.botao, pressed && styles.pressionado, focused && styles.foco]}
        >
          <Texto preset="corpoNegrito" style={styles.textoBotao} maxFontSizeMultiplier={2}>
            Tentar novamente
          </Texto>
        </PressableFoco>
      ) : null}
    </View>
  );
}

/**
 * In the retry button's style array later entries win, so the pressed background and the focus
 * border are laid over the base style.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Cores.fundoCinza },
  corpo: { padding: Espaco.padrao, paddingBottom: Espaco.maximo },
  texto: { color: Cores.texto },
  progresso: { color: Cores.textoSecundario, marginBottom: Espaco.pequeno },
  falha: { marginBottom: Espaco.medio },
  lista: { backgroundColor: Cores.branco, borderRadius: 12, ...sombra(2) },
  linha: {
    paddingHorizontal: Espaco.padrao,
    paddingVertical: Espaco.medio,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Cores.divisor,
  },
  valor: { color: Cores.verdeEscuro, marginTop: 2 },
  secundario: { color: Cores.textoSecundario, marginTop: 2 },
  botao: {
    alignSelf: 'flex-start',
    minHeight: Medidas.alvoToque,
    minWidth: Medidas.alvoToque,
    justifyContent: 'center',
    paddingHorizontal: Espaco.medio,
    marginTop: Espaco.minimo,
    borderRadius: 4,
  },
  pressionado: { backgroundColor: Cores.pressionado },
  foco: { borderWidth: 2, borderColor: Cores.verdeEscuro },
  textoBotao: { color: Cores.verdeEscuro },
});
