/*
 * Shows one person's record: an initial in a round badge, the name, and two picture cards for the
 * NIS and the municipality. The record arrives on the controller's channel; `dadosDetalhe`
 * flattens it into three plain strings, and the layout below works from those strings alone.
 * Almost every vertical measure is a share of the screen height, read once in the page and handed
 * down as `altura`. The ad banner is prepared in the page but placed inside the content, so it
 * appears only together with a record.
 */
import type { ReactNode } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { getSettings } from '@/config/settings';
import type { Beneficiario } from '@/core/entity/beneficiario';
import { primeiroGrafema } from '@/core/infra/grafema';
import { Rotas } from '@/core/infra/rotas';
import { useController } from '@/ui/hooks/registry_context';
import { useTamanhoTela } from '@/ui/hooks/tamanho_tela';
import { Cores, Espaco, Fontes, sombra, TamanhoFonte, Tipos } from '@/ui/theme/theme';
import { AdmobBannerSlot, BANNER_PADRAO, useAdmobBanner } from '@/ui/widgets/admob_widget';
import { AppBar } from '@/ui/widgets/app_bar';
import { ChannelBuilder, ErroDoCanal } from '@/ui/widgets/channel_builder';
import { useBuildDrawer } from '@/ui/widgets/drawer_widget';
import { quebraNosSeparadores } from '@/ui/widgets/quebra';
import { Texto } from '@/ui/widgets/texto';

/**
 * The path has to be a literal, as the bundler resolves it at build time. On native the result is
 * a numeric asset id, which is what the `imagem` prop of Cartao expects.
 */
const imagemEndereco = require('@/assets/images/address.png');
const imagemId = require('@/assets/images/id.png');

// A darker grey than the usual one: it keeps 4.5:1 contrast on the light grey strips.
const CINZA_TEXTO = Cores.textoSecundario;

/**
 * The layers' places, in shares of the screen height: the green band, the
 * badge's top, the column's top, a picture's box, a strip's height and the
 * gap above the municipality card.
 */
const PROPORCAO = {
  faixaVerde: 0.1,
  topoDistintivo: 0.04,
  topoColuna: 0.09,
  caixaImagem: 0.13,
  faixaCinza: 0.05,
  acimaMunicipio: 0.01,
} as const;
/** The pictures are 240 × 160. */
const LARGURA_POR_ALTURA_IMAGEM = 1.5;
/** The round badge's side. */
const DISTINTIVO = 80;
/** The cards: side margins and corner radius. */
const MARGEM_CARTAO = 50;
/**
 * It works together with `overflow: 'hidden'` on the card: the grey strip has square corners, and
 * the clipping rounds them at the bottom.
 */
const RAIO_CARTAO = 15;

/** What the screen shows of a record; every missing part is an empty text. */
export function dadosDetalhe(beneficio: Beneficiario): { nome: string; nis: string; municipio: string } {
  // Any level of the record may be absent, so each step uses optional chaining and the callers
  // never meet null or undefined.
  const titular = beneficio.beneficiarioNovoBolsaFamilia;
  const nome = titular?.nome ?? '';
  const nis = titular?.nis ?? '';
  // Empty and missing parts are dropped before joining, so no stray separator is left: "Recife"
  // and "PE" give "Recife - PE", "Recife" alone stays "Recife", and neither gives an empty text.
  // The type guard also narrows the list to strings.
  const partes = [beneficio.municipio?.nomeIBGE, beneficio.municipio?.uf?.sigla].filter(
    (parte): parte is string => typeof parte === 'string' && parte.length > 0,
  );
  return { nome, nis, municipio: partes.join(' - ') };
}

/** The holder's badge, name, NIS and municipality, from the last published record. */
export function DetalheUsuarioPage() {
  const controller = useController(BuscarBeneficioController);
  const { drawer, botaoMenu } = useBuildDrawer(Rotas.detalheUsuario);
  // Called here and not within the channel's render function, so the hooks run in the same order
  // on each render, whether or not there is a record.
  const banner = useAdmobBanner(getSettings().adUnitBannerDetails, BANNER_PADRAO);
  const { height } = useTamanhoTela();

  // A null record draws nothing between the bar and the drawer. The drawer comes last among the
  // siblings so that it is painted over the scrolling content.
  return (
    <View style={styles.tela}>
      <AppBar
        {...botaoMenu}
        elevacao={false}
        tituloParaLeitor="Minhas Informações"
        tituloDocumento="Minhas Informações"
      />
      {/* Nothing inside takes focus: on the web the region itself does, so the keyboard can scroll it. */}
      <ScrollView contentContainerStyle={styles.corpo} focusable={Platform.OS === 'web'} role="main">
        <ChannelBuilder channel={controller.outBeneficio} renderError={(erro) => <ErroDoCanal erro={erro} />}>
          {(beneficio) =>
            beneficio ? (
              <Conteudo dados={dadosDetalhe(beneficio)} altura={height}>
                <View style={styles.espaco} />
                <AdmobBannerSlot banner={banner} />
                <View style={styles.espaco} />
              </Conteudo>
            ) : null
          }
        </ChannelBuilder>
      </ScrollView>
      {drawer}
    </View>
  );
}

type ConteudoProps = {
  dados: { nome: string; nis: string; municipio: string };
  /**
   * The full screen height, not the height of this block; the shares in PROPORCAO are taken from
   * it.
   */
  altura: number;
  children: ReactNode;
};

function Conteudo({ dados, altura, children }: ConteudoProps) {
  const inicial = primeiroGrafema(dados.nome);
  // The badge is absolutely placed and takes no room, so the column's margin counts from the
  // bottom of the green band. With a height of 800 the band ends at 80, the badge runs from 32 to
  // 112, and the column starts at 80 + 72 = 152, leaving 40 clear below the badge. The badge is
  // hidden from screen readers because the full name follows as a heading.
  return (
    <View>
      <View style={[styles.faixaVerde, { height: altura * PROPORCAO.faixaVerde }]} />
      <View
        style={[styles.distintivo, { top: altura * PROPORCAO.topoDistintivo }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Texto style={styles.inicial} maxFontSizeMultiplier={1.2} testID="detalhe-inicial">
          {inicial}
        </Texto>
      </View>
      <View style={[styles.coluna, { marginTop: altura * PROPORCAO.topoColuna }]}>
        <Texto style={styles.nome} maxFontSizeMultiplier={2} nivel={2}>
          {dados.nome}
        </Texto>
        <Cartao
          imagem={imagemId}
          altura={altura}
          texto={quebraNosSeparadores(dados.nis)}
          rotulo={`NIS ${dados.nis}`}
          margemTopo={Espaco.vao}
        />
        <Texto style={styles.rotulo} maxFontSizeMultiplier={2}>
          Município
        </Texto>
        <Cartao
          imagem={imagemEndereco}
          altura={altura}
          texto={dados.municipio}
          rotulo={`Município ${dados.municipio}`}
          margemTopo={altura * PROPORCAO.acimaMunicipio}
        />
        {children}
      </View>
    </View>
  );
}

/**
 * Used twice: as the padding of the picture's box and, doubled, in the subtraction that gives the
 * picture's height. Both must use the same value or the picture no longer fits its box.
 */
const MARGEM_IMAGEM = Espaco.pequeno;

/**
 * `texto` is what the strip draws and `rotulo` is what a screen reader speaks in its place. They
 * are separate so that the NIS can be prepared for line breaking on screen while the label keeps
 * the plain value and names it.
 */
type CartaoProps = { imagem: number; altura: number; texto: string; rotulo: string; margemTopo: number };

/** A picture above a grey strip with one centred line; the strip grows with large fonts. */
function Cartao({ imagem, altura, texto, rotulo, margemTopo }: CartaoProps) {
  // The picture fills the box's height in its own proportions (240 × 160).
  const alturaImagem = Math.max(0, altura * PROPORCAO.caixaImagem - 2 * MARGEM_IMAGEM);
  // With a height of 800 the box is 104 high; a margin of 8, for example, leaves a picture of 88 ×
  // 132 wide, and the strip is at least 40. The floor at zero above matters when the height is
  // very small or zero, where the subtraction would turn negative.
  return (
    <View style={[styles.cartao, { marginTop: margemTopo }]}>
      <View style={[styles.caixaImagem, { height: altura * PROPORCAO.caixaImagem }]}>
        {/* Decorative: the strip below carries the text and its label. */}
        <Image
          source={imagem}
          style={{ height: alturaImagem, width: alturaImagem * LARGURA_POR_ALTURA_IMAGEM }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      <View
        style={[styles.faixaCinza, { minHeight: altura * PROPORCAO.faixaCinza }]}
        accessible
        accessibilityLabel={rotulo}
      >
        <Texto style={styles.textoFaixa} maxFontSizeMultiplier={2}>
          {texto}
        </Texto>
      </View>
    </View>
  );
}

/**
 * Sizes that depend on the screen height are missing here because this sheet is built once, when
 * the module loads; the components add them inline. The badge is a circle because its radius is
 * half its side, and `alignSelf` centres it horizontally although it is out of the flow.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Cores.branco },
  corpo: { flexGrow: 1 },
  faixaVerde: { backgroundColor: Cores.verde, width: '100%' },
  distintivo: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISTINTIVO,
    height: DISTINTIVO,
    borderRadius: DISTINTIVO / 2,
    backgroundColor: Cores.branco,
    borderWidth: 3,
    borderColor: Cores.amarelo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inicial: { fontSize: TamanhoFonte.inicialGrande, color: Cores.azulEscuro, fontFamily: Fontes.regular },
  coluna: { alignItems: 'stretch' },
  nome: { textAlign: 'center', color: CINZA_TEXTO, ...Tipos.subtitulo, marginHorizontal: Espaco.padrao },
  cartao: {
    marginHorizontal: MARGEM_CARTAO,
    borderRadius: RAIO_CARTAO,
    backgroundColor: Cores.branco,
    overflow: 'hidden',
    ...sombra(8),
  },
  caixaImagem: { width: '100%', alignItems: 'center', justifyContent: 'center', padding: MARGEM_IMAGEM },
  faixaCinza: {
    backgroundColor: Cores.faixaCinza,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espaco.pequeno,
    paddingVertical: Espaco.minimo,
  },
  textoFaixa: { textAlign: 'center', color: CINZA_TEXTO, fontSize: TamanhoFonte.faixa, fontFamily: Fontes.regular },
  rotulo: { textAlign: 'center', color: CINZA_TEXTO, ...Tipos.subtitulo, marginTop: Espaco.grande },
  espaco: { height: Espaco.banner },
});
