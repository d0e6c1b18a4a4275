import { PoliticaPrivacidadePage } from '@/ui/pages/politica_privacidade_page';

/** Home: the privacy policy, which hands over to the search once it was accepted. */
export default PoliticaPrivacidadePage;
