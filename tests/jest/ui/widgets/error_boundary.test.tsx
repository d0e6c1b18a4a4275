import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import * as RootLayout from '@/app/_layout';
import * as RotaBusca from '@/app/buscar_beneficio_menu';

import { logLines } from '../../fakes';

function TelaQuebrada(): never {
  throw new Error('campo ausente');
}

/** The real root layout and search route, with a summary route that fails to render. */
async function abrirTelaQuebrada() {
  // React reports the caught error on the console; the app's own line goes through the logger.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  renderRouter(
    { _layout: RootLayout, buscar_beneficio_menu: RotaBusca, resumo_menu: TelaQuebrada },
    { initialUrl: '/resumo_menu' },
  );
  return screen.findByText('Algo deu errado.');
}

describe('error boundary of the root layout', () => {
  it('shows a short message and the way back instead of the screen, and logs the error once', async () => {
    await abrirTelaQuebrada();
    expect(screen.getByRole('button', { name: 'Voltar à consulta' })).toBeTruthy();
    expect(logLines).toEqual(['Erro ao desenhar a tela: Error: campo ausente']);
  });

  it('"Voltar à consulta" opens the search screen', async () => {
    await abrirTelaQuebrada();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar à consulta' }));
    expect(await screen.findByRole('button', { name: 'Consultar' })).toBeTruthy();
    expect(screen.queryByText('Algo deu errado.')).toBeNull();
    expect(screen).toHavePathname('/buscar_beneficio_menu');
  });
});
