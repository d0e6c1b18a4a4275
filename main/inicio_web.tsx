// Loaded before anything listens to the browser's history: see the module.
import '@/ui/hooks/recusa_historico';
// Switches the page's fonts on (main/app_fonts.web.ts).
import './app_fonts';

import { registerRootComponent } from 'expo';
import type { ErrorBoundaryProps } from 'expo-router';
import { Component, type ReactNode, Suspense, useEffect, useSyncExternalStore } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';

import { ControllerRegistry } from '@/core/infra/controller_registry';
import { errorText, log } from '@/core/infra/logger';
import { ATRIBUTO_RAIZ_APP, ID_POLITICA_INICIO, META_BUNDLE_ROTEADOR } from '@/platform/consent_hint_marks';
import { useAoMontar } from '@/ui/hooks/ao_montar';
import { type PonteRoteador, PonteRoteadorContext } from '@/ui/hooks/ponte_roteador';
import { ControllerRegistryProvider } from '@/ui/hooks/registry_context';
import { LoginBuscarBeneficioPage } from '@/ui/pages/login_buscar_beneficio_page';
import { PassagemBuscaContext, PassagemDaBusca } from '@/ui/pages/passagem_busca';
import { PoliticaPrivacidadePage } from '@/ui/pages/politica_privacidade_page';
import { ErrorBoundary } from '@/ui/widgets/error_boundary';

import { main } from './main';
import { NavegacaoPendenteContext } from './navegacao_pendente';
import { type Historico, PrimeiraTela } from './primeira_tela';
import { registryTable } from './registry_table';

// The web build's start. The router's code (two fifths of the app's, in brotli) comes
// in a bundle of its own, loaded once the first screen is up: the policy and
// the search screen are drawn and work without it, and the router takes over
// at the first screen beyond them (main/primeira_tela.ts). Every page load
// starts at the home route (main/rota_inicial.ts), so no other screen is ever
// the first.
//
// The first screen hydrates the policy the page arrived with, in the route's
// own box of the page's markup; the router then gets the page's root to
// itself. Both share one registry of controllers, so nothing the holder did
// on the first screen is lost.

type ModuloRoteador = typeof import('./roteador_web');

/** A script of the site, run once it has arrived. */
function carregarScript(endereco: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = endereco;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`${endereco} não carregou`));
    };
    document.head.appendChild(script);
  });
}

/** The router's bundle: its script from the address the page names, after which its modules are there to import. */
async function carregarRoteador(): Promise<ModuloRoteador> {
  const endereco = document.querySelector(`meta[name="${META_BUNDLE_ROTEADOR}"]`)?.getAttribute('content');
  if (!endereco) throw new Error(`a página não diz onde está o roteador (meta ${META_BUNDLE_ROTEADOR})`);
  await carregarScript(endereco);
  return await import('./roteador_web');
}

const historicoDoNavegador: Historico = {
  substituir: (endereco) => window.history.replaceState(window.history.state, '', endereco),
  empilhar: (endereco) => window.history.pushState(null, '', endereco),
  voltar: () => window.history.back(),
  caminho: () => window.location.pathname,
  ouvir: (aoVoltar) => {
    window.addEventListener('popstate', aoVoltar);
    return () => window.removeEventListener('popstate', aoVoltar);
  },
};

/**
 * After the page's load event: the router's bundle, fetched in the
 * background, does not hold the page's load back (nor what waits for it,
 * the service worker's registration among them).
 */
function depoisDaCarga(tarefa: () => void): void {
  if (document.readyState === 'complete') setTimeout(tarefa, 0);
  else window.addEventListener('load', () => setTimeout(tarefa, 0), { once: true });
}

/** The tab's title on a first screen: set directly, there is no router's head yet. */
function TituloDireto({ titulo }: { titulo: string }) {
  useEffect(() => {
    document.title = titulo;
  }, [titulo]);
  return null;
}

const paraErro = (erro: unknown) => (erro instanceof Error ? erro : new Error(String(erro)));

type LimiteProps = { children: ReactNode; aoVoltar: () => void };

/** What a first screen that failed to render leaves: the app's own error screen, as under the router. */
class LimiteDaPrimeiraTela extends Component<LimiteProps, { erro: Error | null }> {
  state = { erro: null as Error | null };

  static getDerivedStateFromError(erro: unknown) {
    return { erro: paraErro(erro) };
  }

  render() {
    const { erro } = this.state;
    if (!erro) return this.props.children;
    const retry: ErrorBoundaryProps['retry'] = async () => {
      this.setState({ erro: null });
      this.props.aoVoltar();
    };
    return <ErrorBoundary error={erro} retry={retry} />;
  }
}

type Inicio = {
  registro: ControllerRegistry;
  passagem: PassagemDaBusca;
  primeira: PrimeiraTela<ModuloRoteador>;
  ponte: PonteRoteador;
};

/** The first screen: the policy (as the page drew it), then the search. */
function PrimeiraRaiz({ inicio }: { inicio: Inicio }) {
  const { primeira } = inicio;
  const lerFase = () => primeira.fase;
  const lerErro = () => primeira.erro;
  // Hydration reads the same snapshot (the page's markup is the policy, the start's first screen).
  const fase = useSyncExternalStore(primeira.assinar, lerFase, lerFase);
  const erro = useSyncExternalStore(primeira.assinar, lerErro, lerErro);
  useEffect(() => primeira.iniciar(depoisDaCarga), [primeira]);
  useEffect(() => {
    void main();
  }, []);
  const tela = fase.tipo === 'primeira' ? fase.tela : 'busca';
  const aoVoltar = () => primeira.tentarDeNovo();
  return (
    <ControllerRegistryProvider registry={inicio.registro}>
      <PassagemBuscaContext value={inicio.passagem}>
        <PonteRoteadorContext value={inicio.ponte}>
          {/* The route's own boundary, as in the page's markup. */}
          <Suspense fallback={null}>
            {erro ? (
              <ErrorBoundary error={paraErro(erro)} retry={async () => aoVoltar()} />
            ) : (
              <LimiteDaPrimeiraTela aoVoltar={aoVoltar}>
                {tela === 'politica' ? <PoliticaPrivacidadePage /> : <LoginBuscarBeneficioPage />}
              </LimiteDaPrimeiraTela>
            )}
          </Suspense>
        </PonteRoteadorContext>
      </PassagemBuscaContext>
    </ControllerRegistryProvider>
  );
}

/**
 * The router over the whole page, with the first screen's registry (whose
 * root then goes); or, on a page the first screen does not start
 * (`primeiraRaiz` null), the router alone, hydrating the page's markup.
 */
function montarRoteador(
  inicio: Inicio,
  primeiraRaiz: Root | null,
  modulo: ModuloRoteador,
  pendente: (() => void) | null,
) {
  const { RaizDoRoteador, PONTE_DO_ROTEADOR } = modulo;
  function RaizComRoteador() {
    // Its page is gone with the router's first drawing; its screens end now (the search's state goes on).
    useEffect(() => {
      if (!primeiraRaiz) return undefined;
      const fim = setTimeout(() => primeiraRaiz.unmount(), 0);
      return () => clearTimeout(fim);
    }, []);
    return (
      <ControllerRegistryProvider registry={inicio.registro}>
        <PassagemBuscaContext value={inicio.passagem}>
          <PonteRoteadorContext value={PONTE_DO_ROTEADOR}>
            <NavegacaoPendenteContext value={pendente}>
              <RaizDoRoteador />
            </NavegacaoPendenteContext>
          </PonteRoteadorContext>
        </PassagemBuscaContext>
      </ControllerRegistryProvider>
    );
  }
  // The page's markup is then the first screen's, not the router's: drawn anew, not hydrated.
  if (primeiraRaiz) (globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__ = false;
  registerRootComponent(RaizComRoteador);
}

export function iniciarWeb(): void {
  const pagina = document.getElementById('root');
  if (!pagina) return;
  const passagem = new PassagemDaBusca();
  const primeira = new PrimeiraTela<ModuloRoteador>(historicoDoNavegador, carregarRoteador, (_tela, buscaFica) => {
    if (buscaFica) passagem.abrir();
  });
  const inicio: Inicio = {
    registro: new ControllerRegistry(registryTable()),
    passagem,
    primeira,
    ponte: { navegacao: primeira.navegacao, useAoFocarTela: useAoMontar, Titulo: TituloDireto },
  };
  // The policy drawn at build time sits in the route's box. Any other page (one kept by the browser past the
  // start's redirect, the development server's) is the router's from the start.
  const politica =
    window.location.pathname === '/' ? pagina.querySelector(`[data-testid="${ID_POLITICA_INICIO}"]`) : null;
  const caixa = politica?.parentElement;
  if (!caixa) {
    void carregarRoteador().then(
      (modulo) => montarRoteador(inicio, null, modulo, null),
      (error: unknown) => log(`O roteador não carregou: ${errorText(error)}`),
    );
    return;
  }
  caixa.setAttribute(ATRIBUTO_RAIZ_APP, '');
  const raiz = hydrateRoot(caixa, <PrimeiraRaiz inicio={inicio} />);
  let montado = false;
  primeira.assinar(() => {
    const { fase, modulo } = primeira;
    if (montado || fase.tipo !== 'roteador' || !modulo) return;
    montado = true;
    montarRoteador(inicio, raiz, modulo, fase.pendente);
  });
}
