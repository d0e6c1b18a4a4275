/*
 * Serves `/meu_calendario`, bundled with the other screens on the web since `asyncRoutes` is off.
 */
import { MeuCalendarioPage } from '@/ui/pages/meu_calendario_page';

export default MeuCalendarioPage;
