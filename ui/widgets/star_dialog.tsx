import { type ReactElement, useCallback, useEffect, useId, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, Polygon, Rect } from 'react-native-svg';

import { RatingPrompt, type StarDialogResult } from '@/blocs/rating_prompt';
import { barreiraDialogo, Cores, Espaco, Medidas } from '@/ui/theme/theme';

import { Texto } from './texto';

const TITULO_AVALIACAO = 'Avalie Quorvel';
/** The store the "OK" opens: the App Store on iOS, Google Play elsewhere. */
export function mensagemAvaliacao(os: string): string {
  const loja = os === 'ios' ? 'na App Store' : 'no Play Store';
  return `Deixe seu comentário e avaliação ${loja}. É bem rápido e importante para nós`;
}

const TAMANHO_ESTRELA = 40;
const ESPACO_ESTRELA = 2;
/** Touch target of each star; bigger than its drawing, which keeps its size and spacing. */
const ALVO_TOQUE = Medidas.alvoToque;
const TOTAL_ESTRELAS = 5;

type StarShape = 'full' | 'half' | 'empty';

/** A five-pointed star in a 24-unit box, point up. */
const PONTOS_ESTRELA = Array.from({ length: 10 }, (_, i) => {
  const raio = i % 2 === 0 ? 11 : 4.6;
  const angulo = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(12 + raio * Math.cos(angulo)).toFixed(2)},${(12.6 + raio * Math.sin(angulo)).toFixed(2)}`;
}).join(' ');

function shapeFor(position: number, rating: number): StarShape {
  if (rating >= position) return 'full';
  if (rating >= position - 0.5) return 'half';
  return 'empty';
}

function Estrela({ shape }: { shape: StarShape }) {
  const clipId = `meia-estrela-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg width={TAMANHO_ESTRELA} height={TAMANHO_ESTRELA} viewBox="0 0 24 24" testID={`estrela-${shape}`}>
      {shape === 'half' && (
        <Defs>
          <ClipPath id={clipId}>
            <Rect x={0} y={0} width={12} height={24} />
          </ClipPath>
        </Defs>
      )}
      {shape !== 'empty' && (
        <Polygon
          points={PONTOS_ESTRELA}
          fill={Cores.laranja}
          clipPath={shape === 'half' ? `url(#${clipId})` : undefined}
        />
      )}
      <Polygon points={PONTOS_ESTRELA} fill="none" stroke={Cores.laranja} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

function rotuloEstrela(n: number): string {
  return n === 1 ? '1 estrela' : `${n} estrelas`;
}

type StarDialogProps = {
  visible: boolean;
  /** "OK": the dialog closes itself only through the caller, once this has finished. */
  onOk: () => void | Promise<void>;
  /** Back action or a tap outside the dialog. */
  onDismiss: () => void;
};

/**
 * The app's own rating dialog: a title, a message, a row of five stars
 * (whole stars, starting at none) and one action, "OK". The rating is shown in
 * the row only; nothing else uses it.
 */
export function StarDialog({ visible, onOk, onDismiss }: StarDialogProps) {
  const [nota, setNota] = useState(0);
  const [enviando, setEnviando] = useState(false);

  const confirmar = async () => {
    if (enviando) return;
    setEnviando(true);
    try {
      await onOk();
    } finally {
      setEnviando(false);
    }
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      // The web renders the Modal as the dialog itself; this names it.
      aria-label={TITULO_AVALIACAO}
    >
      <View style={styles.fundo}>
        {/* Tapping outside the dialog dismisses it; screen readers use the back action instead. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
        />
        <View style={styles.cartao} accessibilityViewIsModal>
          <Texto preset="tituloNegrito" style={styles.titulo} accessibilityRole="header">
            {TITULO_AVALIACAO}
          </Texto>
          <Texto style={styles.mensagem}>{mensagemAvaliacao(Platform.OS)}</Texto>
          <View style={styles.estrelas}>
            {Array.from({ length: TOTAL_ESTRELAS }, (_, i) => i + 1).map((posicao) => (
              <Pressable
                key={posicao}
                onPress={() => setNota(posicao)}
                accessibilityRole="button"
                accessibilityLabel={rotuloEstrela(posicao)}
                accessibilityState={{ selected: posicao <= nota }}
                // accessibilityState never reaches the DOM; a lit star is a pressed toggle there.
                {...(Platform.OS === 'web' ? { 'aria-pressed': posicao <= nota } : {})}
                style={styles.alvoEstrela}
              >
                <Estrela shape={shapeFor(posicao, nota)} />
              </Pressable>
            ))}
          </View>
          <View style={styles.acoes}>
            <Pressable
              onPress={confirmar}
              disabled={enviando}
              accessibilityRole="button"
              accessibilityLabel="OK"
              accessibilityState={{ disabled: enviando }}
              style={styles.botao}
            >
              <Texto preset="corpoNegrito" style={styles.textoBotao}>
                OK
              </Texto>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Wires a star dialog to a rating prompt: `showDialog` opens it and resolves
 * with 'rate' after "OK" (store page asked for, flag saved) or null when it is
 * dismissed, or when its screen closes while it is open.
 */
function useStarDialog(prompt: RatingPrompt): {
  showDialog: () => Promise<StarDialogResult>;
  dialog: ReactElement;
} {
  const [aberto, setAberto] = useState(false);
  const [abertura, setAbertura] = useState(0);
  const pendente = useRef<((resultado: StarDialogResult) => void) | null>(null);

  const fechar = useCallback((resultado: StarDialogResult) => {
    const resolver = pendente.current;
    pendente.current = null;
    setAberto(false);
    resolver?.(resultado);
  }, []);

  const showDialog = useCallback(
    () =>
      new Promise<StarDialogResult>((resolve) => {
        pendente.current?.(null);
        pendente.current = resolve;
        setAbertura((n) => n + 1);
        setAberto(true);
      }),
    [],
  );

  useEffect(
    () => () => {
      const resolver = pendente.current;
      pendente.current = null;
      resolver?.(null);
    },
    [],
  );

  const dialog = (
    <StarDialog
      key={abertura}
      visible={aberto}
      onOk={async () => {
        await prompt.avaliar();
        fechar('rate');
      }}
      onDismiss={() => fechar(null)}
    />
  );
  return { showDialog, dialog };
}

/**
 * The summary screen's rating check: one prompt per screen instance, checked
 * once when the screen starts. Returns the dialog to render in the screen.
 * Call it before the screen's banner hook, so the check starts first.
 */
export function useRatingPrompt(): ReactElement {
  const [prompt] = useState(() => new RatingPrompt());
  const { showDialog, dialog } = useStarDialog(prompt);
  const montado = useRef(false);
  const iniciado = useRef(false);

  useEffect(() => {
    montado.current = true;
    if (!iniciado.current) {
      iniciado.current = true;
      void prompt.verificarAvaliacao({ isMounted: () => montado.current, showDialog });
    }
    return () => {
      montado.current = false;
    };
  }, [prompt, showDialog]);

  return dialog;
}

const styles = StyleSheet.create({
  fundo: barreiraDialogo,
  cartao: {
    backgroundColor: Cores.branco,
    borderRadius: 4,
    padding: Espaco.amplo,
    maxWidth: 400,
    width: '100%',
  },
  titulo: {
    color: Cores.preto,
    textAlign: 'center',
    marginBottom: Espaco.padrao,
  },
  mensagem: {
    color: Cores.preto54,
    textAlign: 'center',
    marginBottom: Espaco.grande,
  },
  estrelas: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  alvoEstrela: {
    width: ALVO_TOQUE,
    height: ALVO_TOQUE,
    // Stars sit 2 apart on each side; the larger touch areas overlap instead.
    marginHorizontal: ESPACO_ESTRELA - (ALVO_TOQUE - TAMANHO_ESTRELA) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acoes: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: Espaco.padrao,
  },
  botao: {
    minWidth: 64,
    minHeight: Medidas.alvoToque,
    paddingHorizontal: Espaco.padrao,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The brand green is 3.2:1 on white; this shade keeps the small label at AA.
  textoBotao: {
    color: Cores.verdeEscuro,
  },
});
