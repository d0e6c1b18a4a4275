/*
 * Makes the page reachable at `/sobre_criadores_menu`; without a default export the route has no
 * screen.
 */
import { SobreCriadoresPage } from '@/ui/pages/sobre_criadores_page';

export default SobreCriadoresPage;
