import { DetalheUsuarioPage } from '@/ui/pages/detalhe_usuario_page';

export default function DetalheUsuarioMenu() {
  return <DetalheUsuarioPage />;
}
