/*
 * Same component as the home route, so a change to the page shows at both paths.
 */
import { PoliticaPrivacidadePage } from '@/ui/pages/politica_privacidade_page';

export default PoliticaPrivacidadePage;
