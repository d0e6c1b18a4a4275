import {
  abrirCalendarioDoMenu,
  abrirMenu,
  botaoConsultar,
  comRelogio,
  digitar,
  esperarResumo,
  NIS_DESCONHECIDO,
  NIS_JOSE,
  tocarNoMenu,
  trocarEntrada,
} from './jornadas.mjs';

// One walk through every screen and state of the app, shared by the
// small-screen test (which measures each stop) and tools/screenshots.mjs
// (which photographs each stop). `emCadaTela(nome)` runs at every stop, with
// the page settled on that state.

/** Small phone: the narrowest screen the app is laid out for. */
export const TELA_PEQUENA = { width: 320, height: 640 };

/** The stops, in the order the walk makes them. */
export const PARADAS = [
  'politica',
  'politica-contato',
  'busca-com-erro',
  'ajuda-nis',
  'ajuda-nis-exemplos',
  'processando',
  'falha',
  'resumo',
  'meus-pagamentos',
  'detalhes',
  'calendario',
  'calendario-digito',
  'sobre',
  'politica-menu',
  'menu',
];

async function visivel(page, texto) {
  await page.getByText(texto, { exact: true }).filter({ visible: true }).first().waitFor();
}

/** Fonts and pictures in place, so what is measured is what a person sees. */
async function assentar(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images]
        .filter((i) => !i.complete)
        .map((i) => new Promise((r) => i.addEventListener('load', r, { once: true }))),
    );
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

export async function percorrerTelas(ctx, emCadaTela) {
  const { page, sandbox } = ctx;
  const parar = async (nome) => {
    await assentar(page);
    await emCadaTela(nome);
  };
  await comRelogio(page);
  await ctx.goto('/');
  await visivel(page, 'Política de Privacidade - Tessaly');
  await parar('politica');
  await page.getByRole('button', { name: 'Li e Concordo' }).scrollIntoViewIfNeeded();
  await parar('politica-contato');

  await page.getByRole('button', { name: 'Li e Concordo' }).click();
  await botaoConsultar(page).click();
  await visivel(page, 'Preencha o NIS.');
  await parar('busca-com-erro');

  await page.getByRole('link', { name: 'Onde encontrar meu NIS?' }).click();
  await visivel(page, 'Sobre meu NIS');
  await parar('ajuda-nis');
  await page
    .getByRole('img', { name: /^Exemplo do número do NIS/ })
    .first()
    .scrollIntoViewIfNeeded();
  await parar('ajuda-nis-exemplos');
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();

  // A slow portal holds the dialog up while it is looked at.
  sandbox.setFault({ kind: 'slow', ms: 3000, count: 1 });
  await digitar(page, NIS_DESCONHECIDO);
  await botaoConsultar(page).click();
  await page.getByRole('dialog', { name: 'Processando' }).waitFor();
  await parar('processando');
  await visivel(page, 'Não te encontrei!');
  await parar('falha');
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();

  await trocarEntrada(page, NIS_JOSE);
  await botaoConsultar(page).click();
  await esperarResumo(page);
  await parar('resumo');

  await page.getByRole('button', { name: 'Ver meus pagamentos' }).click();
  await visivel(page, 'Meus pagamentos');
  await page.getByTestId('historico-progresso').waitFor({ state: 'detached', timeout: 15_000 });
  await parar('meus-pagamentos');

  await tocarNoMenu(page, 'Minhas Informações');
  await visivel(page, 'Município');
  await parar('detalhes');

  // After the lookup the calendar opens on the holder's digit.
  await abrirCalendarioDoMenu(page);
  await parar('calendario');
  await page.getByRole('button', { name: 'Final 3' }).click();
  await page.clock.runFor(1000);
  await page.getByRole('dialog', { name: 'Processando' }).waitFor({ state: 'detached' });
  await page.getByTestId('lista-meses').waitFor();
  await parar('calendario-digito');

  await tocarNoMenu(page, 'Sobre');
  await visivel(page, 'Desenvolvido por Tessaly');
  await parar('sobre');

  await tocarNoMenu(page, 'Política de privacidade');
  await visivel(page, 'Introdução');
  await parar('politica-menu');

  // The drawer over the policy: its longest entry is the selected one.
  await abrirMenu(page);
  await page.getByRole('dialog', { name: 'Menu' }).waitFor();
  // The panel slides in; measure it where it rests.
  await page.clock.runFor(500);
  await parar('menu');
}
