/*
 * Binds `/detalhe_usuario_menu` to its page; state and layout stay in the page component.
 */
import { DetalheUsuarioPage } from '@/ui/pages/detalhe_usuario_page';

export default DetalheUsuarioPage;
