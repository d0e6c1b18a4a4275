// The web build's start: the policy and the search before the router, the
// router at the first screen beyond them, with the history the router expects.
import { Rotas } from '@/core/infra/rotas';
import { type Historico, type ModuloRoteador, PrimeiraTela } from '@/main/primeira_tela';

type Deferido<T> = { promessa: Promise<T>; resolver(v: T): void; rejeitar(e: unknown): void };

/**
 * A promise settled from outside. Its executor runs at once, inside the constructor, so both
 * functions are set before they are returned; that is what the `!` relies on.
 */
function deferido<T>(): Deferido<T> {
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<T>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}

/**
 * Builds a `PrimeiraTela` over a fake history and a loader that the test settles by hand. The
 * lists record history steps, loads and handovers in order. Each call has its own state, so tests
 * share nothing.
 */
function montar() {
  const passos: string[] = [];
  let aoVoltar: (() => void) | null = null;
  let caminho = '/';
  const historico: Historico = {
    substituir: (e) => {
      caminho = e;
      passos.push(`substituir ${e}`);
    },
    empilhar: (e) => {
      caminho = e;
      passos.push(`empilhar ${e}`);
    },
    // Only records the step: it neither moves `caminho` nor calls the listener. A test plays the
    // browser's part itself with `voltarNoNavegador`.
    voltar: () => passos.push('voltar'),
    caminho: () => caminho,
    ouvir: (f) => {
      aoVoltar = f;
      return () => {
        aoVoltar = null;
      };
    },
  };
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
  const cargas: Deferido<ModuloRoteador>[] = [];
  // Each load gets its own promise, so a test can fail the first and let the second arrive.
  const carregar = jest.fn(() => {
    const d = deferido<ModuloRoteador>();
    cargas.push(d);
    return d.promessa;
  });
  const entregas: [string, boolean][] = [];
  // Keeps each handover as a pair: the screen that was in front, and whether it stays under the
  // one being opened.
  const primeira = new PrimeiraTela(historico, carregar, (tela, fica) => entregas.push([tela, fica]));
  const avisos = jest.fn();
  primeira.assinar(avisos);
  // Lets the latest load arrive unless told which. The two turns let the code waiting on the
  // promise run before the test looks; with no load asked for yet, this throws.
  const chegar = async (i = cargas.length - 1) => {
    cargas[i].resolver({ router });
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    primeira,
    passos,
    router,
    carregar,
    cargas,
    entregas,
    avisos,
    chegar,
    // Moves the address before calling the listener, as a browser does with `popstate`. Without an
    // argument the address stays and only the event is played.
    voltarNoNavegador: (para?: string) => {
      if (para !== undefined) caminho = para;
      aoVoltar?.();
    },
  };
}

describe('the first screens before the router', () => {
  it('starts on the policy and moves to the search in its place, with no router', () => {
    const { primeira, passos, carregar } = montar();
    expect(primeira.fase).toEqual({ tipo: 'primeira', tela: 'politica' });
    primeira.navegacao.substituir(Rotas.buscarBeneficio);
    expect(primeira.fase).toEqual({ tipo: 'primeira', tela: 'busca' });
    expect(passos).toEqual([`substituir ${Rotas.buscarBeneficio}`]);
    expect(carregar).not.toHaveBeenCalled();
    // There is nothing under the search: back leaves it where it is.
    primeira.navegacao.voltar();
    // Still the one replacement: `voltar` was not passed on to the history, which could have left
    // the app.
    expect(passos).toHaveLength(1);
  });

  it('"Li e Concordo" opens the search over the policy: back goes to it through the history', () => {
    const { primeira, passos } = montar();
    primeira.navegacao.empilhar(Rotas.buscarBeneficio);
    expect(primeira.fase).toEqual({ tipo: 'primeira', tela: 'busca' });
    // Unlike after a replacement, an entry lies underneath here, so the step goes to the history.
    primeira.navegacao.voltar();
    expect(passos).toEqual([`empilhar ${Rotas.buscarBeneficio}`, 'voltar']);
  });

  it('loads the router in the background only when the start lets it (after the page has loaded)', () => {
    const { primeira, carregar } = montar();
    let tarefa: (() => void) | null = null;
    // The scheduler keeps the task instead of running it, which shows that `iniciar` leaves the
    // moment of loading to its caller.
    primeira.iniciar((t) => {
      tarefa = t;
    });
    expect(carregar).not.toHaveBeenCalled();
    // The cast is needed because TypeScript doesn't see the assignment made inside the callback
    // and takes `tarefa` to be still null.
    (tarefa as (() => void) | null)?.();
    expect(carregar).toHaveBeenCalledTimes(1);
  });

  it('loads the router once, when started, however many screens ask for it', async () => {
    const { primeira, carregar, chegar } = montar();
    const parar = primeira.iniciar();
    primeira.navegacao.substituir(Rotas.buscarBeneficio);
    // This needs the router too, while the load begun by `iniciar` is still open; it must join
    // that load, not begin another.
    primeira.navegacao.substituir(Rotas.resumo);
    await chegar();
    expect(carregar).toHaveBeenCalledTimes(1);
    expect(primeira.fase.tipo).toBe('roteador');
    parar();
  });
});

describe('the router taking over', () => {
  it('replacing the search: the address changes as the router takes over, not before, and nothing is left to open', async () => {
    const { primeira, passos, entregas, chegar, avisos } = montar();
    primeira.navegacao.substituir(Rotas.buscarBeneficio);
    // Drops the step made while setting up, so the lists below hold only what the takeover does.
    passos.length = 0;
    primeira.navegacao.substituir(Rotas.resumo);
    // The first screen stays in front while the router's bundle arrives.
    expect(primeira.fase).toEqual({ tipo: 'primeira', tela: 'busca' });
    expect(primeira.modulo).toBeNull();
    expect(passos).toEqual([]);
    await chegar();
    expect(passos).toEqual([`substituir ${Rotas.resumo}`]);
    expect(primeira.fase).toEqual({ tipo: 'roteador', pendente: null });
    expect(primeira.modulo).not.toBeNull();
    // `false` because the search was replaced; the next test opens a screen over it and gets
    // `true`.
    expect(entregas).toEqual([['busca', false]]);
    expect(avisos).toHaveBeenCalled();
  });

  it('opening a screen over the search: the router opens it, once, over its own search, which takes the state over', async () => {
    const { primeira, passos, router, entregas, chegar } = montar();
    primeira.navegacao.substituir(Rotas.buscarBeneficio);
    passos.length = 0;
    primeira.navegacao.empilhar(Rotas.falhaConsulta);
    await chegar();
    const { fase } = primeira;
    // Narrows the type so that `pendente` can be called, and shows the actual phase if the router
    // didn't take over.
    if (fase.tipo !== 'roteador' || !fase.pendente) throw new Error(`sem navegação pendente: ${JSON.stringify(fase)}`);
    // The router starts where the holder is, then opens the screen.
    expect(passos).toEqual([]);
    expect(router.push).not.toHaveBeenCalled();
    // Run twice on purpose: the first call spends the navigation, so a repeat must not open a
    // second screen.
    fase.pendente();
    fase.pendente();
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith(Rotas.falhaConsulta);
    expect(entregas).toEqual([['busca', true]]);
  });

  it("the browser's back or forward on a first screen: the router takes over where the history now is", async () => {
    const { primeira, passos, voltarNoNavegador, chegar, entregas } = montar();
    primeira.iniciar();
    primeira.navegacao.empilhar(Rotas.buscarBeneficio);
    // The router takes over with nothing pending and no further history step, since the browser
    // has already moved.
    voltarNoNavegador();
    await chegar();
    expect(primeira.fase).toEqual({ tipo: 'roteador', pendente: null });
    expect(passos).toEqual([`empilhar ${Rotas.buscarBeneficio}`]);
    expect(entregas).toEqual([['busca', false]]);
  });

  it("on the policy, before consent, another address reached through the history goes back to the policy's", () => {
    const { primeira, passos, voltarNoNavegador, carregar } = montar();
    // This scheduler never runs its task, so a load seen at the end could only come from the
    // history event.
    primeira.iniciar(() => {});
    // The address becomes the search's without consent, so it is put back with a replacement. That
    // sets it to `/` again, and the second event finds nothing to correct.
    voltarNoNavegador(Rotas.buscarBeneficio);
    expect(passos).toEqual(['substituir /']);
    expect(primeira.fase).toEqual({ tipo: 'primeira', tela: 'politica' });
    // Its own address: nothing to put back.
    voltarNoNavegador('/');
    expect(passos).toHaveLength(1);
    expect(carregar).not.toHaveBeenCalled();
  });

  it('once the router is there, the first screens navigate no more: a late press of theirs does nothing', async () => {
    const { primeira, passos, chegar } = montar();
    primeira.navegacao.substituir(Rotas.resumo);
    await chegar();
    passos.length = 0;
    primeira.navegacao.substituir(Rotas.buscarBeneficio);
    primeira.navegacao.empilhar(Rotas.consultaNis);
    expect(passos).toEqual([]);
    expect(primeira.fase.tipo).toBe('roteador');
  });

  it('a router that does not arrive: the error is told, the first screen stays, and the next press loads it again', async () => {
    const { primeira, cargas, carregar, chegar } = montar();
    primeira.navegacao.substituir(Rotas.buscarBeneficio);
    primeira.navegacao.substituir(Rotas.resumo);
    cargas[0].rejeitar(new Error('sem rede'));
    // A failure gets three turns to reach `erro`, one more than `chegar` gives an arrival.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(primeira.erro).toEqual(new Error('sem rede'));
    expect(primeira.fase).toEqual({ tipo: 'primeira', tela: 'busca' });
    // Clears the error so that the press below can load again; the failed promise is settled for
    // good, so a second load has to exist.
    primeira.tentarDeNovo();
    expect(primeira.erro).toBeNull();
    primeira.navegacao.substituir(Rotas.resumo);
    expect(carregar).toHaveBeenCalledTimes(2);
    // Index 1 is the second load; settling index 0 again would do nothing.
    await chegar(1);
    expect(primeira.fase.tipo).toBe('roteador');
  });
});
