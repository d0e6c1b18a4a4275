import { type RefObject, useEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { log } from '@/core/infra/logger';
import { Rotas } from '@/core/infra/rotas';
import { getBuildNumber } from '@/platform/app_version';
import { useController } from '@/ui/hooks/registry_context';
import { useTamanhoTela } from '@/ui/hooks/tamanho_tela';
import { Cores, Espaco, Fontes } from '@/ui/theme/theme';
import { AppBar } from '@/ui/widgets/app_bar';
import { AvisoFonte } from '@/ui/widgets/aviso_fonte';
import { useBuildDrawer } from '@/ui/widgets/drawer_widget';
import { Texto } from '@/ui/widgets/texto';

const imagemEmblema = require('@/assets/images/auxilio_brasil.png');

const TEXTO_CARREGANDO = 'carregando...';

// White at 16 is only 3.2:1 on the brand green; the deeper green of the same
// hue keeps the screen's white lines at AA (5.3:1) without changing their size.
const VERDE_SOBRE = Cores.verdeEscuro;
/** Where the content starts, as a fraction of the screen's height. */
const TOPO_CONTEUDO = 0.2;
/** The emblem's width and height. */
const EMBLEMA = 200;

/** The app's version as the platform reports it; the version is written to the console. */
async function getInformacoesPacote(controller: BuscarBeneficioController): Promise<string> {
  const versao = await controller.getVersion();
  log(versao);
  return versao;
}

/**
 * The version line: the version and, where the platform has one, the build
 * number ("1.2.0 (build 14)"), which tells two builds of one version apart.
 */
async function textoVersao(controller: BuscarBeneficioController): Promise<string> {
  const [versao, build] = await Promise.all([getInformacoesPacote(controller), getBuildNumber().catch(() => null)]);
  return build ? `${versao} (build ${build})` : versao;
}

type ReceberPedido = (pedido: Promise<string>) => void;

/** The "Sobre" screen: the emblem, the app's version and who made it. */
export function SobreCriadoresPage() {
  const controller = useController(BuscarBeneficioController);
  const { drawer, botaoMenu } = useBuildDrawer(Rotas.sobreCriadores);
  const { height } = useTamanhoTela();
  const receber = useRef<ReceberPedido | null>(null);

  // Each rendering asks for the version again. Only the version line
  // re-renders with the answer, so asking never causes a new page render.
  useEffect(() => {
    receber.current?.(textoVersao(controller));
  });

  return (
    <View style={styles.tela}>
      <AppBar {...botaoMenu} elevacao={false} tituloParaLeitor="Sobre" tituloDocumento="Sobre" style={styles.barra} />
      {/* Nothing inside takes focus: on the web the region itself does, so the keyboard can scroll it. */}
      <ScrollView
        style={styles.rolagem}
        contentContainerStyle={[styles.corpo, { paddingTop: height * TOPO_CONTEUDO }]}
        focusable={Platform.OS === 'web'}
        role="main"
      >
        <View style={styles.coluna}>
          <Image
            source={imagemEmblema}
            style={styles.imagem}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Emblema do Quorvel: uma casa com um coração"
            accessibilityIgnoresInvertColors
          />
          <View style={styles.espaco} />
          <Versao receberRef={receber} />
          <View style={styles.espaco} />
          <Texto style={styles.texto} maxFontSizeMultiplier={2}>
            Desenvolvido por<Texto style={styles.negrito}> Tessaly</Texto>
          </Texto>
          <View style={styles.aviso}>
            <AvisoFonte variante="completo" sobreVerde />
          </View>
        </View>
      </ScrollView>
      {drawer}
    </View>
  );
}

/** Shows the latest answered version; "carregando..." until one arrives or when the latest failed. */
function Versao({ receberRef }: { receberRef: RefObject<ReceberPedido | null> }) {
  const [texto, setTexto] = useState(TEXTO_CARREGANDO);
  useEffect(() => {
    let ultimo = 0;
    let ativo = true;
    receberRef.current = (pedido) => {
      ultimo += 1;
      const este = ultimo;
      pedido.then(
        (versao) => {
          if (ativo && este === ultimo) setTexto(versao);
        },
        () => {
          if (ativo && este === ultimo) setTexto(TEXTO_CARREGANDO);
        },
      );
    };
    return () => {
      ativo = false;
      receberRef.current = null;
    };
  }, [receberRef]);
  return (
    <Texto style={styles.texto} maxFontSizeMultiplier={2} accessibilityLiveRegion="polite">
      {texto}
    </Texto>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: VERDE_SOBRE },
  barra: { backgroundColor: VERDE_SOBRE },
  rolagem: { flex: 1, backgroundColor: VERDE_SOBRE },
  corpo: { flexGrow: 1, alignItems: 'flex-start', paddingBottom: Espaco.amplo },
  coluna: { alignItems: 'center' },
  imagem: { height: EMBLEMA, width: EMBLEMA },
  espaco: { height: Espaco.pequeno },
  aviso: { marginTop: Espaco.amplo, paddingHorizontal: Espaco.grande },
  texto: { color: Cores.branco, textAlign: 'center' },
  negrito: { fontFamily: Fontes.negrito, fontWeight: 'bold' },
});
